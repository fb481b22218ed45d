import { settleParlay, straightProfit, placesByProfit, roundLedger } from '@pickvale/core';
import type { BetDoc, GameDoc, LineType } from '@pickvale/core';
import { PARLAY_HALF_DOLLAR_CASES, STRAIGHT_HALF_DOLLAR_CASES } from '@pickvale/core/src/betting/halfDollarCases';
import { describe, expect, it } from 'vitest';

import { judgeByGame } from './grader';
import { rankStandings } from './standings';
import { weekOf } from './week';

// Home 24 – away 20; quarters 7-3, 3-10, 7-0, 7-7: first half 10-13, first quarter 7-3.
const finalGame: Pick<GameDoc, 'score' | 'periodScores'> = {
  score: { homeScore: 24, awayScore: 20, scoreIsFinal: true },
  periodScores: [
    { home: 7, away: 3 },
    { home: 3, away: 10 },
    { home: 7, away: 0 },
    { home: 7, away: 7 },
  ],
};

function pick(type: BetDoc['type'], choice: string, line: number | undefined, lineType: LineType = 1): BetDoc & { id: string } {
  const bet: BetDoc & { id: string } = { id: 'b', user: 'u', competition: 'c', round: 'r', roundKey: 'k', type, wager: 100, placedOn: 0, payout: -110, lineType };
  if (type === 'total') {
    bet.side = choice as 'over' | 'under';
    bet.total = line;
  } else {
    bet.team = choice as 'home' | 'away';
    if (type === 'spread') bet.spread = line;
  }
  return bet;
}

describe('grading a pick', () => {
  const judge = judgeByGame(finalGame as GameDoc, 'NFL');
  it.each([
    ['moneyline home wins', pick('moneyline', 'home', undefined), 'win'],
    ['moneyline away loses', pick('moneyline', 'away', undefined), 'loss'],
    ['spread home -3.5 covers a 4-point win', pick('spread', 'home', -3.5), 'win'],
    ['spread home -4 pushes on a 4-point win', pick('spread', 'home', -4), 'push'],
    ['spread away +3.5 loses', pick('spread', 'away', 3.5), 'loss'],
    ['spread away +4.5 wins', pick('spread', 'away', 4.5), 'win'],
    ['total over 43.5 wins on 44', pick('total', 'over', 43.5), 'win'],
    ['total under 44 pushes on 44', pick('total', 'under', 44), 'push'],
    ['total under 43.5 loses', pick('total', 'under', 43.5), 'loss'],
    ['first-half moneyline away wins 13-10', pick('moneyline', 'away', undefined, 2), 'win'],
    ['first-half spread home +3 pushes', pick('spread', 'home', 3, 2), 'push'],
    ['first-half total over 23.5 loses on 23', pick('total', 'over', 23.5, 2), 'loss'],
    ['first-quarter spread home -3.5 wins 7-3', pick('spread', 'home', -3.5, 3), 'win'],
    ['first-quarter total under 10 pushes', pick('total', 'under', 10, 3), 'push'],
  ])('%s', (_name, bet, expected) => {
    expect(judge(bet)).toBe(expected);
  });

  it('grades a first-period hockey bet from the first period and a baseball half from five innings', () => {
    const hockey = { score: { homeScore: 2, awayScore: 3, scoreIsFinal: false }, periodScores: [{ home: 1, away: 0 }, { home: 1, away: 3 }] };
    expect(judgeByGame(hockey as GameDoc, 'NHL')(pick('moneyline', 'home', undefined, 3))).toBe('win');
    expect(judgeByGame(hockey as GameDoc, 'NHL')(pick('moneyline', 'home', undefined, 1))).toBeNull();
    const innings = Array.from({ length: 6 }, (_, i) => ({ home: i === 0 ? 1 : 0, away: i === 5 ? 4 : 0 }));
    const baseball = { score: { homeScore: 1, awayScore: 4, scoreIsFinal: false }, periodScores: innings };
    expect(judgeByGame(baseball as GameDoc, 'MLB')(pick('moneyline', 'home', undefined, 2))).toBe('win');
  });

  it('waits while the part of the game is still being played, and voids a finished part without a score', () => {
    const halftime = { score: { homeScore: 10, awayScore: 13, scoreIsFinal: false }, periodScores: finalGame.periodScores!.slice(0, 2) };
    expect(judgeByGame(halftime as GameDoc, 'NFL')(pick('spread', 'home', 3, 2))).toBeNull();
    expect(judgeByGame(halftime as GameDoc, 'NFL')(pick('spread', 'home', 3, 3))).toBe('win');
    const noPeriods = { score: finalGame.score };
    expect(judgeByGame(noPeriods as GameDoc, 'NFL')(pick('spread', 'home', 3, 2))).toBe('push');
  });
});

describe('bets on games that will not be played in their week', () => {
  const week = { roundKey: '2025-10-07', allSportsRoundKey: '2025-10-07' };
  const bet = { ...pick('moneyline', 'home', undefined), roundKey: '2025-10-07' };
  it.each([
    ['called off', { ...finalGame, ...week, calledOff: 'cancelled' }, 'calledOff'],
    ['moved into another week', { ...finalGame, roundKey: '2025-10-14', allSportsRoundKey: '2025-10-14' }, 'moved'],
    ['played in its week', { ...finalGame, ...week }, 'win'],
  ])('%s', (_name, gameDoc, expected) => {
    expect(judgeByGame(gameDoc as GameDoc, 'NFL')(bet)).toBe(expected);
  });
});

describe('money of settled bets', () => {
  it('pays the to-win amount the app shows, takes the stake on a loss and returns it on a push', () => {
    expect(straightProfit('win', 100, -110)).toBe(91);
    expect(straightProfit('win', 50, 115)).toBe(58);
    expect(straightProfit('loss', 100, -110)).toBe(-100);
    expect(straightProfit('push', 100, -110)).toBe(0);
  });

  it.each([
    ['three winning legs at -110', ['win', 'win', 'win'], { resolution: 'win', profit: 596 }],
    ['a pushed leg re-prices over the other two', ['win', 'push', 'win'], { resolution: 'win', profit: 264 }],
    ['one leg left after pushes pays its own price', ['push', 'win', 'push'], { resolution: 'win', profit: 91 }],
    ['every leg pushed returns the stake', ['push', 'push', 'push'], { resolution: 'push', profit: 0 }],
    ['one lost leg loses the parlay', ['win', 'push', 'loss'], { resolution: 'loss', profit: -100 }],
  ] as const)('a parlay with %s', (_name, results, expected) => {
    expect(settleParlay(results.map((resolution) => ({ resolution, payout: -110 })), 100)).toEqual(expected);
  });
});

describe('half dollars', () => {
  it.each(STRAIGHT_HALF_DOLLAR_CASES)('a win of $exactWin ($wager at $odds) pays $toWin', ({ wager, odds, toWin }) => {
    expect(straightProfit('win', wager, odds)).toBe(Number(toWin));
    expect(straightProfit('loss', wager, odds)).toBe(-wager);
  });

  it.each(PARLAY_HALF_DOLLAR_CASES)('a parlay of $name pays $toWin', ({ wager, legs, pushed, toWin }) => {
    const results = legs.map((payout, leg) => ({ resolution: pushed.includes(leg) ? ('push' as const) : ('win' as const), payout }));
    expect(settleParlay(results, wager)).toEqual({ resolution: 'win', profit: Number(toWin) });
  });
});

describe('standings', () => {
  it('shares places between equal profits and skips the next place', () => {
    const places = placesByProfit(new Map([['a', 50], ['b', 120], ['c', 50], ['d', -30]]));
    expect(Object.fromEntries(places)).toEqual({ b: 1, a: 2, c: 2, d: 4 });
  });

  it('counts a parlay once, and only once all its legs are settled', () => {
    const base = { competition: 'c', round: 'r', roundKey: 'k', placedOn: 0, type: 'spread' as const };
    const ledger = roundLedger([
      { ...base, user: 'u', wager: 100, placedType: 'default', placedId: 's1', profit: 91 },
      { ...base, user: 'u', wager: 50, placedType: 'parlay', placedId: 'p1', profit: 132 },
      { ...base, user: 'u', wager: 50, placedType: 'parlay', placedId: 'p1', profit: 132 },
      { ...base, user: 'u', wager: 40, placedType: 'parlay', placedId: 'p2', profit: -40 },
      { ...base, user: 'u', wager: 40, placedType: 'parlay', placedId: 'p2' },
      { ...base, user: 'u', wager: 300, type: 'penalty', placedType: 'default', placedId: 'x', profit: -300 },
    ]);
    expect(ledger.get('u')).toEqual({ staked: 190, inPlay: 190, profit: 91 + 132 - 300 });
  });

  it('frees the stakes the backend gave back, but still counts them as wagered', () => {
    const base = { competition: 'c', round: 'r', roundKey: 'k', placedOn: 0, type: 'moneyline' as const, user: 'u' };
    const ledger = roundLedger([
      { ...base, wager: 100, placedType: 'default', placedId: 's1', profit: 0, cancelled: 'calledOff' },
      { ...base, wager: 60, placedType: 'default', placedId: 's2', profit: 0 },
      // Every leg cancelled: the parlay's stake is back.
      { ...base, wager: 50, placedType: 'parlay', placedId: 'p1', cancelled: 'removed', profit: 0 },
      { ...base, wager: 50, placedType: 'parlay', placedId: 'p1', cancelled: 'removed', profit: 0 },
      // One leg cancelled: the parlay stands on the other.
      { ...base, wager: 40, placedType: 'parlay', placedId: 'p2', cancelled: 'moved' },
      { ...base, wager: 40, placedType: 'parlay', placedId: 'p2' },
    ]);
    expect(ledger.get('u')).toEqual({ staked: 250, inPlay: 100, profit: 0 });
  });

  it('leaves players who left out of the places', () => {
    const entry = (roundProfits: number, isDeleted?: boolean) => ({
      place: 0, roundProfits, totalProfits: 0, totalRounds: 0, totalWins: 0, averageFinish: 0, ...(isDeleted ? { isDeleted } : {}),
    });
    const ranked = rankStandings({ a: entry(10), gone: entry(500, true), b: entry(20) });
    expect([ranked.b.place, ranked.a.place, ranked.gone.place]).toEqual([1, 2, 0]);
  });
});

describe('betting weeks', () => {
  it.each([
    ['Tuesday 06:00 New York starts a week', '2025-10-07T10:00:00Z', '2025-10-07'],
    ['Tuesday 05:59 still belongs to the week before', '2025-10-07T09:59:00Z', '2025-09-30'],
    ['Monday night belongs to the week that began the Tuesday before', '2025-10-14T03:30:00Z', '2025-10-07'],
    ['the week after summer time ends', '2025-11-04T11:00:00Z', '2025-11-04'],
  ])('%s', (_name, instant, key) => {
    expect(weekOf(new Date(instant), 'America/New_York').key).toBe(key);
  });

  it('ends a week where the next one starts', () => {
    const week = weekOf(new Date('2025-10-08T16:00:00Z'), 'America/New_York');
    expect(week.start.toISOString()).toBe('2025-10-07T10:00:00.000Z');
    expect(week.end.toISOString()).toBe('2025-10-14T10:00:00.000Z');
  });
});
