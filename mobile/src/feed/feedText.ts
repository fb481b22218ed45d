// The words of the feed's items: pure, so each case is tested without drawing anything.
import { houseRulesSummary, type Resolution } from '@pickvale/core';

import type { FeedItem } from '../data/feedItems';
import { clockTime, renderCurrency, renderSignedCurrency } from '../data/utils';

const RESULT_WORDS: Record<Resolution, string> = { win: 'won', loss: 'lost', push: 'pushed' };

/**
 * The line under an activity item's name; chat messages show their own text. `names` are the
 * players the item names: a round's winners, or the friend a bet tails.
 */
export function activityText(item: FeedItem, names: readonly string[] = []): string {
  switch (item.kind) {
    case 'chat':
      return item.text;
    case 'joined':
      return 'joined the competition';
    case 'betPlaced': {
      if (item.tailOf) return `${item.tailOf.mode === 'tail' ? 'tailed' : 'faded'} ${names[0] || 'a player'} with a ${renderCurrency(item.wager)} bet`;
      const gathered = item.placements ?? 1;
      const placed = gathered > 1 ? `placed ${gathered} bets, ${renderCurrency(item.wager)} in all` : `placed a ${renderCurrency(item.wager)} ${item.placedType === 'parlay' ? 'parlay' : 'bet'}`;
      return item.cancelled === 'removed' ? `${placed}, cancelled: removed from the competition` : placed;
    }
    case 'betGraded': {
      const gathered = item.placements ?? 1;
      if (gathered > 1 && item.cancelled) return `had ${gathered} bets on one game cancelled, ${renderCurrency(item.wager)} returned`;
      if (gathered > 1) return `settled ${gathered} bets on one game: ${renderSignedCurrency(item.profit)}`;
      const what = item.placedType === 'parlay' ? 'parlay' : 'bet';
      if (item.cancelled) return `had a ${renderCurrency(item.wager)} ${what} cancelled, stake returned`;
      if (item.resolution === 'win') return `won ${renderCurrency(item.profit)} on a ${renderCurrency(item.wager)} ${what}`;
      if (item.resolution === 'loss') return `lost a ${renderCurrency(item.wager)} ${what}`;
      return `${RESULT_WORDS.push} a ${renderCurrency(item.wager)} ${what}`;
    }
    case 'recap':
      return "The week's recap";
    case 'roundEnded': {
      if (names.length === 0) return 'The week is over.';
      return `The week is over: ${names.join(' and ')} won with ${renderSignedCurrency(item.winningProfit)}`;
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

/** What an item's reactions are on, as a screen reader names it. */
export function reactionSubject(item: FeedItem, name: string): string {
  const who = name || 'a player';
  switch (item.kind) {
    case 'chat':
      return `${who}'s message`;
    case 'betPlaced':
    case 'betGraded':
      return (item.placements ?? 1) > 1 ? `${who}'s bets` : `${who}'s ${item.placedType === 'parlay' ? 'parlay' : 'bet'}`;
    case 'joined':
      return `${who} joining`;
    case 'commissioner':
      return `${who}'s change`;
    case 'roundEnded':
      return "the round's end";
    case 'recap':
      return "the week's recap";
  }
}

/** "11:05 PM" today, else "Mon 11:05 PM": the feed reads like a chat, its times as the games' read. */
export function feedTime(createdAt: number, now: number, locale?: string): string {
  const date = new Date(createdAt);
  const time = clockTime(date, locale);
  if (new Date(now).toDateString() === date.toDateString()) return time;
  return `${date.toLocaleDateString('en-US', { weekday: 'short' })} ${time}`;
}
