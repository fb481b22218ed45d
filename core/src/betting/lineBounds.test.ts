import { describe, expect, it } from 'vitest';

import { linesProblem, priceProblem, spreadProblem, totalProblem } from './lineBounds';

describe('line ranges', () => {
  it.each([
    [-10_000, true], [-100, true], [100, true], [10_000, true], [-110, true],
    [-99, false], [0, false], [99.5, false], [10_001, false], [-10_001, false], [1e308, false], [-1e308, false], [Number.NaN, false], [Number.POSITIVE_INFINITY, false],
  ])('price %d is sane: %s', (price, sane) => {
    expect(priceProblem(price) === undefined).toBe(sane);
  });

  it.each([
    ['NFL', 30, 30.5], ['NCAAF', 70, 70.5], ['NBA', 40, 40.5], ['NCAAB', 50, 50.5], ['NHL', 5, 5.5], ['MLB', 6, 6.5], ['Cricket', 100, 100.5],
  ])('a %s spread may reach %d either way and no further', (sport, most, past) => {
    expect(spreadProblem(sport, most)).toBeUndefined();
    expect(spreadProblem(sport, -most)).toBeUndefined();
    expect(spreadProblem(sport, past)).toMatch(/at most/);
    expect(spreadProblem(sport, -past)).toMatch(/at most/);
  });

  it.each([
    ['NFL', 80], ['NBA', 300], ['NHL', 15], ['MLB', 25],
  ])('a %s total is above 0 and at most %d', (sport, most) => {
    expect(totalProblem(sport, most)).toBeUndefined();
    expect(totalProblem(sport, 0.5)).toBeUndefined();
    for (const wrong of [0, -5.5, most + 0.5]) expect(totalProblem(sport, wrong)).toMatch(/above 0 and at most/);
  });

  it('names the first value out of range in a lines record, prices included, and skips sets taken off', () => {
    expect(linesProblem('NHL', { moneyline: null, spread: { home: -1.5, away: 1.5, homeMoney: 150, awayMoney: -170 }, totalQuarter: { over: 1.5, under: 1.5, overMoney: -125, underMoney: 105 } })).toBeUndefined();
    expect(linesProblem('NHL', { spread: { home: -2.5, away: 2.5, homeMoney: 150, awayMoney: -50 } })).toMatchObject({ path: 'spread.awayMoney', value: -50 });
    expect(linesProblem('NHL', { totalHalf: { over: 16, under: 16, overMoney: -110, underMoney: -110 } })).toMatchObject({ path: 'totalHalf.over', value: 16 });
    expect(linesProblem('NBA', { spreadQuarter: { home: -45, away: 45, homeMoney: -110, awayMoney: -110 } })).toMatchObject({ path: 'spreadQuarter.home', message: 'a spread in NBA is at most 40 points either way' });
    expect(linesProblem('NBA', { moneylineHalf: { home: 12_000, away: -200 } })).toMatchObject({ path: 'moneylineHalf.home' });
  });
});
