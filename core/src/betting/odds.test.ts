import { afterEach, describe, expect, it, vi } from 'vitest';

import { PARLAY_HALF_DOLLAR_CASES, REVERSE_HALF_DOLLAR_CASES, STRAIGHT_HALF_DOLLAR_CASES } from './halfDollarCases';
import { roundToNearestWholeNumber } from './numbers';
import { addDollars, getPayout, getWagerFromPayout, isWholeCents, parlayOdds, parlayPrice } from './odds';

declare const console: { log(...values: unknown[]): void; error(...values: unknown[]): void };

afterEach(() => vi.restoreAllMocks());

describe('roundToNearestWholeNumber', () => {
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [57.49999999999999, '57'],
    [-0.4, '0'],
    ['250.5', '251'],
    [' -1.5 ', '-2'],
    [1234567, '1234567'],
  ])('%j → %s', (value, expected) => {
    expect(roundToNearestWholeNumber(value)).toBe(expected);
  });

  it.each([['abc'], [''], ['0x10'], [undefined], [NaN]])('%j is not a number: the number NaN, never a text that reads as present', (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(roundToNearestWholeNumber(value)).toBeNaN();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('exact half dollars', () => {
  it.each(STRAIGHT_HALF_DOLLAR_CASES)('$wager at $odds wins exactly $exactWin, paid $toWin', ({ wager, odds, exactWin, toWin }) => {
    expect(getPayout(wager, odds, false)).toBe(Number(exactWin));
    expect(getPayout(wager, odds)).toBe(toWin);
    expect(getPayout(String(wager), renderOdds(odds))).toBe(toWin);
  });

  it.each(REVERSE_HALF_DOLLAR_CASES)('to win $toWin at $odds needs exactly $exactWager, entered as $wager', ({ toWin, odds, wager }) => {
    expect(getWagerFromPayout(toWin, odds)).toBe(wager);
    expect(getWagerFromPayout(String(toWin), renderOdds(odds))).toBe(wager);
  });

  it.each(PARLAY_HALF_DOLLAR_CASES)('a parlay of $name: $wager wins $toWin', ({ wager, legs, pushed, odds, toWin }) => {
    const price = parlayPrice(legs.filter((_, leg) => !pushed.includes(leg)));
    expect(price).toBe(odds);
    expect(getPayout(wager, price)).toBe(toWin);
  });
});

/** A price as the app's texts carry it: "+114", "-110". */
function renderOdds(odds: number): string {
  return odds > 0 ? `+${odds}` : String(odds);
}

describe('dollar sums', () => {
  it('adds amounts exactly', () => {
    expect(addDollars(0.1, 0.2)).toBe(0.3);
    expect(addDollars(33.55, -33.55, '1.65')).toBe(1.65);
    expect(addDollars(1500, -1499.99)).toBe(0.01);
    expect(addDollars()).toBe(0);
  });

  it.each([
    [33.55, true],
    ['25.50', true],
    [25, true],
    [0.001, false],
    [33.555, false],
  ])('%j is whole cents: %j', (amount, expected) => {
    expect(isWholeCents(amount)).toBe(expected);
  });
});

describe('getPayout', () => {
  it.each([
    [100, -110, '91'],
    [100, 150, '150'],
    [50, 115, '58'],
    [1, 150, '2'],
    [3, -200, '2'],
    [60, '-120', '50'],
    ['100', '+150', '150'],
  ])('%j at %j wins %s', (wager, odds, expected) => {
    expect(getPayout(wager, odds)).toBe(expected);
  });

  it('returns the raw amount without rounding', () => {
    expect(getPayout(50, 115, false)).toBe(57.5);
    expect(getPayout(100, -110, false)).toBeCloseTo(90.909, 3);
  });

  it('logs a null price once and wins the number 0', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getPayout(100, null)).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('ODDS ARE NULL');
  });

  it('gives not-a-number for an absent price or wager', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(getPayout(100, undefined)).toBeNaN();
    expect(getPayout(undefined, -110)).toBeNaN();
    expect(getPayout('abc', -110, false)).toBeNaN();
  });
});

describe('getWagerFromPayout', () => {
  it.each([
    [91, -110, '100'],
    [90, -110, '99'],
    [50, 300, '17'],
    ['150', 150, '100'],
  ])('to win %j at %j needs %s', (toWin, odds, expected) => {
    expect(getWagerFromPayout(toWin, odds)).toBe(expected);
  });

  it('needs no wager at a null price', () => {
    expect(getWagerFromPayout(91, null)).toBe('0');
  });
});

describe('parlay odds', () => {
  it.each([
    [[-110, -110], 264, '264'],
    [[-110, -110, -110], 596, '596'],
    [[-300, -250], -115, '87'],
    [[100, 100], 300, '300'],
    [[-110], -110, '91'],
    [['-110', '+150'], 377, '377'],
  ])('legs %j give rounded odds %d; 100 wins %s', (prices, rounded, wins) => {
    const odds = parlayPrice(prices);
    expect(odds).toBe(rounded);
    expect(getPayout(100, odds)).toBe(wins);
  });

  it('treats a price of 0 as a factor of 1', () => {
    expect(parlayOdds([0, -110])).toBeCloseTo(-110, 9);
  });

  it('is not a number when a leg has no price', () => {
    expect(parlayOdds([-110, undefined])).toBeNaN();
    expect(parlayPrice([-110, undefined])).toBeNaN();
  });

  it.each([
    [[-750, -150], -112.5, -112],
    [[-355, -255], -127.5, -127],
    [[-200, 115], 222.5, 223],
    [[-300, -250], -115.38, -115],
  ])('legs %j make odds of %d, priced at %d: a half goes up', (prices, odds, expected) => {
    expect(parlayOdds(prices)).toBeCloseTo(odds, 2);
    expect(parlayPrice(prices)).toBe(expected);
  });
});
