import { describe, expect, it } from 'vitest';

import type { BetDoc } from '../records';

import { gradeIfScoresHold, projectBets, standingsIfScoresHold, type ScoredGame } from './projection';

const live = (home: number, away: number, fields: Partial<ScoredGame> = {}): ScoredGame => ({
  sport: 'nfl',
  status: 'inProgress',
  score: { homeScore: home, awayScore: away, scoreIsFinal: false },
  ...fields,
});

let nextId = 0;
function bet(user: string, game: string, fields: Partial<BetDoc>): BetDoc & { id: string } {
  nextId += 1;
  return { id: `b${nextId}`, user, game, competition: 'c', round: 'r', roundKey: 'k', type: 'moneyline', team: 'home', payout: -110, wager: 100, placedOn: 0, resolved: false, ...fields };
}

describe('grading if the scores hold', () => {
  it.each([
    ['a spread covered on the live score', { type: 'spread', team: 'home', spread: -3.5 }, live(24, 20), 'win'],
    ['a spread landing on the number', { type: 'spread', team: 'away', spread: 4 }, live(24, 20), 'push'],
    ['an under beaten by the live total', { type: 'total', side: 'under', total: 40.5 }, live(24, 20), 'loss'],
    ['a game not started', { type: 'moneyline', team: 'home' }, live(0, 0, { status: 'notStarted' }), null],
    ['a called-off game', { type: 'moneyline', team: 'home' }, live(7, 0, { calledOff: 'postponed' }), 'push'],
    ['a graded bet, by its grade', { type: 'moneyline', team: 'away', resolved: true, resolution: 'win' }, live(7, 0), 'win'],
    // Five innings make baseball's half; the sport reads by its id as by its name.
    ['a baseball half from five innings', { type: 'moneyline', team: 'home', lineType: 2 }, live(1, 4, { sport: 'mlb', periodScores: [{ home: 1, away: 0 }, { home: 0, away: 0 }, { home: 0, away: 0 }, { home: 0, away: 0 }, { home: 0, away: 0 }, { home: 0, away: 4 }] }), 'win'],
    ['a hockey first period from the first period', { type: 'moneyline', team: 'away', lineType: 3 }, live(2, 3, { sport: 'nhl', periodScores: [{ home: 1, away: 0 }, { home: 1, away: 3 }] }), 'loss'],
    ['a hockey half, which hockey does not play', { type: 'moneyline', team: 'away', lineType: 2 }, live(2, 3, { sport: 'nhl' }), 'push'],
  ] as const)('%s', (_label, fields, game, expected) => {
    expect(gradeIfScoresHold(bet('u', 'g', fields as Partial<BetDoc>), game)).toBe(expected);
  });
});

describe('a round if the scores hold', () => {
  it('prices straight bets as they would settle and leaves bets on games to come unpriced', () => {
    const games = new Map([['live', live(21, 14)], ['later', live(0, 0, { status: 'notStarted' })]]);
    const bets = [
      bet('ann', 'live', { wager: 110, payout: -110 }),
      bet('ann', 'later', { wager: 300 }),
      bet('ben', 'live', { team: 'away', wager: 50, payout: 150 }),
    ];
    const projected = projectBets(bets, games);
    expect(projected.map((each) => [each.resolution, each.profit])).toEqual([['win', 100], [undefined, undefined], ['loss', -50]]);
    // The bets handed in are left as they were.
    expect(bets[0].profit).toBeUndefined();
  });

  it('decides a parlay on a lost leg at once, on its last live leg priced as the server prices it, and not while a leg is to play', () => {
    const games = new Map([['g1', live(10, 0)], ['g2', live(3, 0)], ['g3', live(0, 0, { status: 'notStarted' })]]);
    const parlay = (user: string, placedId: string, legs: [string, Partial<BetDoc>][]) => legs.map(([game, fields]) => bet(user, game, { placedType: 'parlay', placedId, wager: 100, payout: 100, ...fields }));
    const bets = [
      // Two even-money winners: +300 on $100.
      ...parlay('ann', 'p1', [['g1', { resolved: true, resolution: 'win' }], ['g2', {}]]),
      ...parlay('ben', 'p2', [['g1', { team: 'away' }], ['g3', {}]]),
      ...parlay('cat', 'p3', [['g1', {}], ['g3', {}]]),
    ];
    expect(projectBets(bets, games).map((each) => [each.user, each.profit])).toEqual([
      ['ann', 300],
      ['ann', 300],
      ['ben', -100],
      ['ben', -100],
      ['cat', undefined],
      ['cat', undefined],
    ]);
  });

  it('ranks every current player on the settled standings plus what open bets would add, sharing a place on equal money', () => {
    const games = new Map([['g', live(14, 7)]]);
    const bets = [
      bet('ann', 'g', { wager: 110, payout: -110 }),
      bet('ben', 'other', { resolved: true, resolution: 'win', profit: 100 }),
      bet('cat', 'g', { team: 'away', wager: 200 }),
      bet('cat', undefined as unknown as string, { type: 'penalty', wager: 50, resolved: true, resolution: 'loss', profit: -50 }),
      bet('dan', 'g', { wager: 500 }),
    ];
    // The standings hold what is settled: Ben's win, Cat's penalty and a win of Eve's not among the bets read.
    const standings = standingsIfScoresHold(bets, games, { ann: { roundProfits: 0 }, ben: { roundProfits: 100 }, cat: { roundProfits: -50 }, dan: { isDeleted: true, roundProfits: 0 }, eve: { roundProfits: 100 } });
    expect(Object.fromEntries(standings)).toEqual({
      ann: { profit: 100, place: 1 },
      ben: { profit: 100, place: 1 },
      eve: { profit: 100, place: 1 },
      cat: { profit: -250, place: 4 },
    });
  });
});
