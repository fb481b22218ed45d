import type { FeedItem } from '../data/feedItems';
import { unreadCount } from '../data/feedItems';
import { DELETED_PLAYER, playerNameOf } from '../data/playerName';

import { activityText, feedTime } from './feedText';

const base = { id: 'i', competition: 'c1', createdAt: 1, user: 'bob', round: 'r1', bets: ['b1'], wager: 120 };

describe('the feed\'s words', () => {
  it.each([
    ['a joined player', { ...base, kind: 'joined' }, 'joined the competition'],
    ['a straight bet placed', { ...base, kind: 'betPlaced', placedType: 'default' }, 'placed a $120 bet'],
    ['a parlay placed', { ...base, kind: 'betPlaced', placedType: 'parlay' }, 'placed a $120 parlay'],
    ['placements gathered in one item', { ...base, kind: 'betPlaced', placedType: 'default', wager: 350, placements: 3 }, 'placed 3 bets, $350 in all'],
    ['bets of one game settled together', { ...base, kind: 'betGraded', placedType: 'default', resolution: 'loss', profit: -9, wager: 300, placements: 2 }, 'settled 2 bets on one game: -$9'],
    ['a bet cancelled with its player\'s removal', { ...base, kind: 'betPlaced', placedType: 'default', cancelled: 'removed' }, 'placed a $120 bet, cancelled: removed from the competition'],
    ['a won bet', { ...base, kind: 'betGraded', placedType: 'default', resolution: 'win', profit: 109 }, 'won $109 on a $120 bet'],
    ['a lost parlay', { ...base, kind: 'betGraded', placedType: 'parlay', resolution: 'loss', profit: -120 }, 'lost a $120 parlay'],
    ['a pushed bet', { ...base, kind: 'betGraded', placedType: 'default', resolution: 'push', profit: 0 }, 'pushed a $120 bet'],
    ['a cancelled bet', { ...base, kind: 'betGraded', placedType: 'default', resolution: 'push', profit: 0, cancelled: true }, 'had a $120 bet cancelled, stake returned'],
    ['a cancelled parlay', { ...base, kind: 'betGraded', placedType: 'parlay', resolution: 'push', profit: 0, cancelled: true }, 'had a $120 parlay cancelled, stake returned'],
    ['a new name', { ...base, kind: 'commissioner', action: 'renamed', name: 'Sharks Den' }, 'renamed the competition Sharks Den'],
    ['a removal', { ...base, kind: 'commissioner', action: 'removed', subject: 'dan', subjectName: 'Dan' }, 'removed Dan from the competition'],
    ['joining locked', { ...base, kind: 'commissioner', action: 'lockedJoining' }, 'locked joining: nobody new can join for now'],
    ['a new code', { ...base, kind: 'commissioner', action: 'newCode' }, 'gave out a new invitation code; the old code and links no longer work'],
    ['a hand-over to an unnamed player', { ...base, kind: 'commissioner', action: 'handedOver', subject: 'dan', subjectName: '' }, 'made a player the commissioner'],
    [
      'new house rules',
      { ...base, kind: 'commissioner', action: 'houseRules', rules: { bankroll: 5000, maxWager: 1000, minimumWager: 1500, minimumPenalty: false, parlays: true, maxParlayLegs: 4, buyPoints: true } },
      'set the house rules from next round: $5,000 bankroll, $1,000 most on one bet, no weekly minimum, parlays of at most 4 bets',
    ],
  ])('%s', (_label, item, text) => {
    expect(activityText(item as FeedItem)).toBe(text);
  });

  it('names the round\'s winners, ties together', () => {
    const ended = { id: 'e', competition: 'c1', createdAt: 1, kind: 'roundEnded', round: 'r1', winners: ['a', 'b'], winningProfit: 350 } as FeedItem;
    expect(activityText(ended, ['Ann', 'Bob'])).toBe('The week is over: Ann and Bob won with +$350');
  });

  it('names a missing profile "Deleted player" and waits while it loads', () => {
    expect(playerNameOf({ loading: true })).toBe('');
    expect(playerNameOf({ loading: false, error: 'not-found', path: 'users/x', cacheUpdatedAt: 0 })).toBe(DELETED_PLAYER);
    expect(playerNameOf({ loading: false, path: 'users/x', id: 'x', cacheUpdatedAt: 0, name: 'Sam' })).toBe('Sam');
  });

  it('counts only others\' items newer than what was read', () => {
    const items = [{ createdAt: 5, user: 'me' }, { createdAt: 4, user: 'bob' }, { createdAt: 3 }, { createdAt: 2, user: 'bob' }];
    expect(unreadCount(items, 2, 'me')).toBe(2);
    expect(unreadCount(items, 0, 'me')).toBe(3);
    expect(unreadCount(items, 5, 'me')).toBe(0);
  });
});

describe('feed times', () => {
  // Local times, so the test reads the same in any zone the machine is set to.
  const lateEvening = new Date(2026, 10, 2, 23, 3).getTime();
  const sameNight = new Date(2026, 10, 2, 23, 59).getTime();
  const nextMorning = new Date(2026, 10, 3, 8, 0).getTime();

  it.each([
    ['today, as the games read: 12-hour', lateEvening, sameNight, '11:03 PM'],
    ['another day, with its weekday', lateEvening, nextMorning, 'Mon 11:03 PM'],
    ['just after midnight', new Date(2026, 10, 3, 0, 5).getTime(), nextMorning, '12:05 AM'],
  ])('%s', (_case, createdAt, now, text) => {
    expect(feedTime(createdAt, now, 'en-US').replace(/\u202f/g, ' ')).toBe(text);
  });
});
