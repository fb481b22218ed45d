import type { BetEntry } from '../data/hooks/namedHooks';

import { newlyGraded } from './gradedAnnouncements';

const bet = (id: string, fields: Partial<BetEntry> = {}): BetEntry =>
  ({ id, type: 'spread', placedType: 'default', wager: 110, payout: -110, spread: 3.5, ...fields }) as BetEntry;

describe('newlyGraded', () => {
  it('says nothing of the bets the list opened with, graded or not', () => {
    const { said } = newlyGraded(new Map(), [bet('a'), bet('b', { resolved: true, resolution: 'win', profit: 100 })]);
    expect(said).toEqual([]);
  });

  it('says each bet that was open and is now graded, once', () => {
    const first = newlyGraded(new Map(), [bet('a'), bet('b'), bet('c', { type: 'moneyline' })]);
    const graded = [
      bet('a', { resolved: true, resolution: 'win', profit: 100 }),
      bet('b'),
      bet('c', { type: 'moneyline', resolved: true, resolution: 'loss', profit: -110 }),
    ];
    const second = newlyGraded(first.now, graded);
    expect(second.said).toEqual(['Spread bet graded: WON +$100', 'Moneyline bet graded: LOST -$110']);
    expect(newlyGraded(second.now, graded).said).toEqual([]);
  });

  it('says a push', () => {
    const first = newlyGraded(new Map(), [bet('a')]);
    expect(newlyGraded(first.now, [bet('a', { resolved: true, resolution: 'push', profit: 0 })]).said).toEqual(['Spread bet graded: PUSH +$0']);
  });
});
