import { DEFAULT_HOUSE_RULES } from '@pickvale/core';

import type { Selection } from '../state/betslip/betslipTypes';

import { betSlipProblem, betSlipRecords, NO_WAGER_MESSAGE, OVER_LIMIT_MESSAGE, PARLAY_LIMIT_MESSAGE, PlacedIds, placeButtonText, wagerKey } from './placing';

const selection = (localId: number, game: string, fields: Partial<Selection> = {}): Selection => ({
  localId,
  sport: 'nfl',
  round: 'r1',
  game,
  homeTeam: `${game}-home`,
  awayTeam: `${game}-away`,
  selectedLine: { type: 'spread', team: 'home', index: 0 },
  type: 'spread',
  team: 'home',
  index: 0,
  lineType: 1,
  ...fields,
});

const two = [selection(1, 'g1'), selection(3, 'g2')];
const parlay = (wagerText: string) => ({ wagerText, payout: 264, win: 264 });

describe('the bet slip\'s records', () => {
  it('drops straight wagers of 0 and puts every parlay leg under one placedId with the parlay\'s terms', () => {
    const records = betSlipRecords({ selections: two, pendingWagers: { [wagerKey(two[0])]: 50 }, parlay: parlay('100') }, new PlacedIds());
    expect(records.map((record) => [record.placedType, record.gameId, record.wager])).toEqual([
      ['default', 'g1', 50],
      ['parlay', 'g1', 100],
      ['parlay', 'g2', 100],
    ]);
    const [straight, ...legs] = records;
    expect(straight.placedId).toHaveLength(12);
    expect(new Set(legs.map((leg) => leg.placedId)).size).toBe(1);
    expect(legs[0].placedId).not.toBe(straight.placedId);
    expect(legs.map((leg) => [leg.teamId, leg.parlayPayout, leg.parlayWin])).toEqual([
      ['g1-home', 264, 264],
      ['g2-home', 264, 264],
    ]);
  });

  it.each([
    ['25.', 25],
    [' 25', 25],
    ['.5', 0.5],
  ] as const)('sends a parlay wager typed as %j as the number %j, which the server takes', (wagerText, wager) => {
    const legs = betSlipRecords({ selections: two, pendingWagers: {}, parlay: parlay(wagerText) }, new PlacedIds());
    expect(legs.map((leg) => leg.wager)).toEqual([wager, wager]);
  });

  it('sends whom a tailed selection follows with its straight bet, never with a parlay leg', () => {
    const tailed = [selection(1, 'g1', { tailOf: { betId: 'friend-bet', mode: 'fade' } }), selection(3, 'g2')];
    const records = betSlipRecords({ selections: tailed, pendingWagers: { [wagerKey(tailed[0])]: 50 }, parlay: parlay('100') }, new PlacedIds());
    expect(records.map((record) => [record.placedType, record.gameId, record.tailOf])).toEqual([
      ['default', 'g1', { betId: 'friend-bet', mode: 'fade' }],
      ['parlay', 'g1', undefined],
      ['parlay', 'g2', undefined],
    ]);
  });

  it('keeps the placedIds of an unchanged retry, so a request that reached the server is not placed twice', () => {
    const ids = new PlacedIds();
    const placing = { selections: two, pendingWagers: { [wagerKey(two[1])]: 20 }, parlay: parlay('10') };
    const first = betSlipRecords(placing, ids);
    expect(betSlipRecords(placing, ids).map((r) => r.placedId)).toEqual(first.map((r) => r.placedId));
    const changed = betSlipRecords({ ...placing, pendingWagers: { [wagerKey(two[1])]: 30 } }, ids);
    expect(changed[0].placedId).not.toBe(first[0].placedId);
    ids.forget();
    expect(betSlipRecords(placing, ids)[0].placedId).not.toBe(first[0].placedId);
  });
});

describe('the bet slip\'s checks, in their order', () => {
  const earlierOnSameTeams = [[{ type: 'spread', team: 'home', homeTeam: 'g1-home', awayTeam: 'g1-away', wager: 200 }, { type: 'spread', team: 'home', homeTeam: 'g2-home', awayTeam: 'g2-away', wager: 200 }]];
  const records = (straightWager: number, parlayWager: string) =>
    betSlipRecords({ selections: two, pendingWagers: { [wagerKey(two[0])]: straightWager }, parlay: parlayWager ? parlay(parlayWager) : undefined }, new PlacedIds());

  it.each([
    ['a parlay of 600 over the earlier parlay: the $500 check comes first', 0, '600', earlierOnSameTeams, OVER_LIMIT_MESSAGE],
    ['a straight 600 with a valid parlay', 600, '50', [], OVER_LIMIT_MESSAGE],
    ['a parlay of 300', 0, '300', [], PARLAY_LIMIT_MESSAGE],
    ['60 on the same teams as an earlier 200', 0, '60', earlierOnSameTeams, PARLAY_LIMIT_MESSAGE],
    ['50 on the same teams as an earlier 200', 0, '50', earlierOnSameTeams, undefined],
    ['an empty parlay wager of 0 and no straight wager', 0, '0', [], NO_WAGER_MESSAGE],
    ['nothing at all', 0, '', [], NO_WAGER_MESSAGE],
  ] as const)('%s', (_name, straightWager, parlayWager, earlier, expected) => {
    expect(betSlipProblem(records(straightWager, parlayWager), earlier)).toBe(expected);
  });

  it.each([
    ['a straight 1,000 under a $1,000 most-on-one-bet', { maxWager: 1000 }, 1000, '', undefined],
    ['a straight 1,001 under a $1,000 most-on-one-bet', { maxWager: 1000 }, 1001, '', 'Total bet amount cannot exceed $1,000'],
    ['a parlay of 150 with a $100 most-on-one-bet', { maxWager: 100 }, 0, '150', 'Total bet amount cannot exceed $100'],
    ['a parlay of 120 with a $150 most-on-one-bet, which caps the team set too', { maxWager: 150 }, 0, '120', undefined],
    ['a parlay of 160 with a $150 most-on-one-bet', { maxWager: 150 }, 0, '160', 'Total bet amount cannot exceed $150'],
    ['a parlay when parlays are off', { parlays: false }, 0, '50', 'Parlays are off in this competition.'],
    ['a two-leg parlay under a two-leg limit', { maxParlayLegs: 2 }, 0, '50', undefined],
  ] as const)('under house rules: %s', (_name, change, straightWager, parlayWager, expected) => {
    const rules = { ...DEFAULT_HOUSE_RULES, bankroll: 5000, ...change };
    expect(betSlipProblem(records(straightWager, parlayWager), [], rules)).toBe(expected);
  });

  it('adds cents exactly: $118.62 after $0.02 and $131.36 on the same teams is the whole $250', () => {
    const earlier = [0.02, 131.36].map((wager) => earlierOnSameTeams[0].map((leg) => ({ ...leg, wager })));
    expect(betSlipProblem(records(0, '118.62'), earlier)).toBeUndefined();
  });

  it('does not count an earlier parlay on other teams', () => {
    const other = [[{ type: 'spread', team: 'away', homeTeam: 'g1-home', awayTeam: 'g1-away', wager: 250 }, { type: 'spread', team: 'home', homeTeam: 'g2-home', awayTeam: 'g2-away', wager: 250 }]];
    expect(betSlipProblem(records(0, '100'), other)).toBeUndefined();
  });
});

describe('placeButtonText', () => {
  it.each([
    [0, false, 'PLACE  BET'],
    [1, false, 'PLACE 1 BET'],
    [3, false, 'PLACE 3 BETS'],
    [3, true, 'SUBMITTING...'],
  ] as const)('%i bets, submitting %s: %j', (count, submitting, expected) => {
    expect(placeButtonText(count, submitting)).toBe(expected);
  });
});
