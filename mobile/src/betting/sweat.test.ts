import type { BetDoc, GameDoc, WithId } from '@pickvale/core';

import { profitsIfScoresHold, sweatBoard, sweatMark, sweatMoneyText } from './sweat';

const live = (home: number, away: number, fields: Partial<GameDoc> = {}) =>
  ({ id: 'g1', sport: 'nfl', status: 'inProgress', score: { homeScore: home, awayScore: away, scoreIsFinal: false }, ...fields }) as WithId<GameDoc>;

const bet = (id: string, fields: Partial<BetDoc> & { hidden?: boolean }) =>
  ({ id, user: 'u', competition: 'c', round: 'r', roundKey: 'k', wager: 10, payout: -110, placedOn: 1, game: 'g1', type: 'moneyline', team: 'home', ...fields }) as WithId<BetDoc> & { hidden?: boolean };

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
    const bets = [bet('a', {}), bet('b', { hidden: true }), bet('c', { type: 'penalty' }), bet('d', { game: 'g2' }), bet('e', { user: 'v', placedType: 'parlay', team: 'away' })];
    expect(sweatBoard(bets, live(7, 3), ['u', 'v']).map((player) => [player.user, player.entries.map((entry) => [entry.bet.id, entry.mark])])).toEqual([
      ['u', [['a', 'winning']]],
      ['v', [['e', 'losing']]],
    ]);
    expect(sweatBoard(bets, live(0, 0, { status: 'notStarted' }), ['u', 'v'])).toEqual([]);
  });
});

describe('one mark per player', () => {
  it.each([
    ['two winning bets', 'winning', [{ team: 'home' }, { type: 'spread', team: 'home', spread: -2.5 }]],
    ['a winner and a loser', 'mixed', [{ team: 'home' }, { team: 'away' }]],
    ['a winner and a push', 'winning', [{ team: 'home' }, { type: 'spread', team: 'away', spread: 4 }]],
    ['a loser and a push', 'losing', [{ team: 'away' }, { type: 'spread', team: 'away', spread: 4 }]],
    ['two pushes', 'pushing', [{ type: 'spread', team: 'away', spread: 4 }, { type: 'total', side: 'over', total: 10 }]],
  ] as const)('%s read as %s, the list keeping each bet', (_label, mark, picks) => {
    const bets = picks.map((fields, index) => bet(`b${index}`, fields as Partial<BetDoc>));
    const players = sweatBoard(bets, live(7, 3), ['u']);
    expect(players).toHaveLength(1);
    expect(players[0].mark).toBe(mark);
    expect(players[0].entries.map((entry) => entry.bet.id)).toEqual(['b0', 'b1']);
  });

  it('counts each player once however many bets they hold, and drops the bets of a player no longer in the competition', () => {
    const bets = [bet('a1', { user: 'fay' }), bet('a2', { user: 'fay', team: 'away' }), bet('b1', { user: 'gus' }), bet('c1', { user: 'removed', resolved: true, resolution: 'push', profit: 0 })];
    expect(sweatBoard(bets, live(7, 3), ['fay', 'gus']).map((player) => [player.user, player.mark, player.entries.length])).toEqual([
      ['fay', 'mixed', 2],
      ['gus', 'winning', 1],
    ]);
  });

  it('keeps a finished game on the board, its bets by their grades', () => {
    const bets = [bet('a', { resolved: true, resolution: 'loss', profit: -10 })];
    expect(sweatBoard(bets, live(7, 3, { status: 'finished' }), ['u'])[0].mark).toBe('losing');
  });
});

describe("a bet's money on the board", () => {
  const games = [live(7, 3), live(0, 0, { id: 'g2', status: 'notStarted' })];
  it.each([
    ['a live winner', 'Would win $100', [bet('x', { wager: 110, payout: -110 })]],
    ['a live loser', 'Would lose $200', [bet('x', { team: 'away', wager: 200 })]],
    ['a live push', 'Would push', [bet('x', { type: 'spread', team: 'away', spread: 4 })]],
    ['a graded winner', 'Won $91', [bet('x', { resolved: true, resolution: 'win', profit: 91 })]],
    ['a parlay with a leg to play', 'Parlay still open', [bet('x', { placedType: 'parlay', placedId: 'p', payout: 100 }), bet('y', { game: 'g2', placedType: 'parlay', placedId: 'p', payout: 100 })]],
    ['a parlay lost on its live leg', 'Parlay would lose $10', [bet('x', { placedType: 'parlay', placedId: 'p', team: 'away' }), bet('y', { game: 'g2', placedType: 'parlay', placedId: 'p' })]],
  ] as const)('%s reads "%s"', (_label, text, bets) => {
    const [player] = sweatBoard(bets, games[0], ['u'], profitsIfScoresHold(bets, games));
    expect(sweatMoneyText(player.entries[0])).toBe(text);
  });
});
