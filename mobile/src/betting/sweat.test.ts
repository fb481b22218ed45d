import type { BetDoc, GameDoc, WithId } from '@pickvale/core';

import { sweatBoard, sweatMark } from './sweat';

const live = (home: number, away: number, fields: Partial<GameDoc> = {}) =>
  ({ id: 'g1', sport: 'nfl', status: 'inProgress', score: { homeScore: home, awayScore: away, scoreIsFinal: false }, ...fields }) as WithId<GameDoc>;

describe('sweat marks on the live score', () => {
  it.each([
    ['home -3.5 up by 4', 'winning', { type: 'spread', team: 'home', spread: -3.5 }, [24, 20]],
    ['home -3.5 up by 3', 'losing', { type: 'spread', team: 'home', spread: -3.5 }, [23, 20]],
    ['home -3 up by 3', 'pushing', { type: 'spread', team: 'home', spread: -3 }, [23, 20]],
    ['away +3.5 down by 3', 'winning', { type: 'spread', team: 'away', spread: 3.5 }, [23, 20]],
    ['moneyline home ahead', 'winning', { type: 'moneyline', team: 'home' }, [7, 3]],
    ['moneyline away behind', 'losing', { type: 'moneyline', team: 'away' }, [7, 3]],
    ['moneyline level', 'pushing', { type: 'moneyline', team: 'home' }, [7, 7]],
    ['over 45.5 on 44', 'losing', { type: 'total', side: 'over', total: 45.5 }, [24, 20]],
    ['under 45.5 on 44', 'winning', { type: 'total', side: 'under', total: 45.5 }, [24, 20]],
    ['over 44 on 44', 'pushing', { type: 'total', side: 'over', total: 44 }, [24, 20]],
  ] as const)('%s is %s', (_label, mark, bet, [home, away]) => {
    expect(sweatMark(bet as Partial<BetDoc> as BetDoc, live(home, away))).toBe(mark);
  });

  it('reads a first-half bet from the first two quarters and a graded bet by its grade', () => {
    const game = live(24, 20, { periodScores: [{ home: 0, away: 10 }, { home: 3, away: 0 }, { home: 21, away: 10 }] });
    expect(sweatMark({ type: 'moneyline', team: 'home', lineType: 2 } as BetDoc, game)).toBe('losing');
    expect(sweatMark({ type: 'moneyline', team: 'home', lineType: 1 } as BetDoc, game)).toBe('winning');
    expect(sweatMark({ type: 'spread', team: 'home', spread: -7, resolved: true, resolution: 'push' } as BetDoc, game)).toBe('pushing');
  });

  it('covers only started games and leaves out hidden bets, penalties and other games', () => {
    const bet = (id: string, fields: Partial<BetDoc> & { hidden?: boolean }) =>
      ({ id, user: 'u', competition: 'c', round: 'r', roundKey: 'k', wager: 10, placedOn: 1, game: 'g1', type: 'moneyline', team: 'home', ...fields }) as WithId<BetDoc> & { hidden?: boolean };
    const bets = [bet('a', {}), bet('b', { hidden: true }), bet('c', { type: 'penalty' }), bet('d', { game: 'g2' }), bet('e', { placedType: 'parlay', team: 'away' })];
    expect(sweatBoard(bets, live(7, 3)).map((entry) => [entry.bet.id, entry.mark])).toEqual([
      ['a', 'winning'],
      ['e', 'losing'],
    ]);
    expect(sweatBoard(bets, live(0, 0, { status: 'notStarted' }))).toEqual([]);
  });
});
