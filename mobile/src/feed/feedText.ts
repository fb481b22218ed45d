// The words of the feed's items: pure, so each case is tested without drawing anything.
import { houseRulesSummary, type Resolution } from '@pickvale/core';

import type { FeedItem } from '../data/feedItems';
import { clockTime, renderCurrency } from '../data/utils';

const RESULT_WORDS: Record<Resolution, string> = { win: 'won', loss: 'lost', push: 'pushed' };

/** The line under an activity item's name; chat messages show their own text. */
export function activityText(item: FeedItem, winnerNames: readonly string[] = []): string {
  switch (item.kind) {
    case 'chat':
      return item.text;
    case 'joined':
      return 'joined the competition';
    case 'betPlaced':
      return `placed a ${renderCurrency(item.wager)} ${item.placedType === 'parlay' ? 'parlay' : 'bet'}`;
    case 'betGraded': {
      const what = item.placedType === 'parlay' ? 'parlay' : 'bet';
      if (item.cancelled) return `had a ${renderCurrency(item.wager)} ${what} cancelled, stake returned`;
      if (item.resolution === 'win') return `won ${renderCurrency(item.profit)} on a ${renderCurrency(item.wager)} ${what}`;
      if (item.resolution === 'loss') return `lost a ${renderCurrency(item.wager)} ${what}`;
      return `${RESULT_WORDS.push} a ${renderCurrency(item.wager)} ${what}`;
    }
    case 'recap':
      return "The week's recap";
    case 'roundEnded': {
      if (winnerNames.length === 0) return 'The week is over.';
      return `The week is over: ${winnerNames.join(' and ')} won with ${renderCurrency(item.winningProfit)}`;
    }
    case 'commissioner':
      return commissionerText(item);
  }
}

function commissionerText(item: Extract<FeedItem, { kind: 'commissioner' }>): string {
  const subject = item.subjectName?.trim() || 'a player';
  switch (item.action) {
    case 'renamed':
      return `renamed the competition ${item.name ?? ''}`.trimEnd();
    case 'removed':
      return `removed ${subject} from the competition`;
    case 'lockedJoining':
      return 'locked joining: nobody new can join for now';
    case 'openedJoining':
      return 'opened joining again';
    case 'newCode':
      return 'gave out a new invitation code; the old code and links no longer work';
    case 'handedOver':
      return `made ${subject} the commissioner`;
    case 'houseRules':
      return item.rules ? `set the house rules from next round: ${houseRulesSummary(item.rules).join(', ')}` : 'changed the house rules from next round';
  }
}

/** "11:05 PM" today, else "Mon 11:05 PM": the feed reads like a chat, its times as the games' read. */
export function feedTime(createdAt: number, now: number, locale?: string): string {
  const date = new Date(createdAt);
  const time = clockTime(date, locale);
  if (new Date(now).toDateString() === date.toDateString()) return time;
  return `${date.toLocaleDateString('en-US', { weekday: 'short' })} ${time}`;
}
