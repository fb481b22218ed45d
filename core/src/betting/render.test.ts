import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { gameName, placeOrdinal, renderCurrency, renderDollars, renderPayout, renderProfitWithPenalty, renderSignedCurrency, renderSpread } from './render';
import { lineTypeLabel } from './vocabulary';

declare const console: { error(...values: unknown[]): void };

describe('renderPayout', () => {
  it.each<[number | string | null | undefined, boolean | undefined, string | undefined, string]>([
    [0, undefined, undefined, '+0'],
    [3.5, undefined, undefined, '+3.5'],
    [-110, undefined, undefined, '-110'],
    [-3.5, undefined, undefined, '-3.5'],
    [-3.5, true, undefined, '-4'],
    [150.4, true, undefined, '+150'],
    ['+120', undefined, undefined, '+120'],
    ['120', undefined, undefined, '+120'],
    [45.5, false, '', '45.5'],
    [45.5, false, 'O', 'O45.5'],
    [null, undefined, undefined, ''],
    ['', true, undefined, ''],
    [undefined, undefined, undefined, ''],
  ])('%j (round %j, sign %j) → %j', (value, round, sign, expected) => {
    expect(renderPayout(value, round, sign)).toBe(expected);
  });
});

describe('renderSpread and gameName', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, 'PK'],
    ['0', 'PK'],
    [-0, 'PK'],
    [3.5, '+3.5'],
    [-1.5, '-1.5'],
    ['+7', '+7'],
    [null, ''],
    [undefined, ''],
  ])('writes the spread %j as %j', (line, text) => {
    expect(renderSpread(line)).toBe(text);
  });

  it('names the visitors first, as the board lists them', () => {
    expect(gameName('Bears', 'Packers')).toBe('Bears at Packers');
  });
});

describe('renderDollars', () => {
  it('writes the amount unchanged', () => {
    expect(renderDollars(1234.5)).toBe('$1234.5');
    expect(renderDollars('264')).toBe('$264');
  });
});

describe('lineTypeLabel', () => {
  it.each([
    [1, 'NHL', ''],
    [2, 'NFL', '1H'],
    [3, 'NHL', '1P'],
    [3, 'NBA', '1Q'],
    [3, 'nhl', '1Q'],
    [3, undefined, '1Q'],
    [undefined, 'NFL', ''],
  ])('line type %j in %j → %j', (lineType, sportName, expected) => {
    expect(lineTypeLabel(lineType, sportName)).toBe(expected);
  });
});

describe('renderCurrency', () => {
  // Reading a text that is not a number logs it.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => void vi.restoreAllMocks());

  it.each<[number | string | null | undefined, string]>([
    [2000, '$2,000'],
    [0, '$0'],
    [99.5, '$100'],
    [-1234.4, '-$1,234'],
    [-0.4, '$0'],
    [-2.5, '-$3'],
    [1234567, '$1,234,567'],
    ['250.5', '$251'],
    ['abc', '$NaN'],
    [undefined, '--'],
    [null, '--'],
  ])('%p gives %p', (value, expected) => {
    expect(renderCurrency(value)).toBe(expected);
  });

  it.each([
    [91, '+$91'],
    [0, '+$0'],
    [-150, '-$150'],
    [1340.6, '+$1,341'],
  ])('a profit of %p reads %p', (profit, expected) => {
    expect(renderSignedCurrency(profit)).toBe(expected);
  });

  it.each([
    ['bets that won +$2,205 less a $300 penalty', 1905, 300, '+$1,905 (bets +$2,205, penalty -$300)'],
    ['a winning week turned into a loss', -94, 700, '-$94 (bets +$606, penalty -$700)'],
    ['no penalty', 455, undefined, '+$455'],
    ['a zero penalty', -20, 0, '-$20'],
  ])('%s reads with both figures signed', (_label, profit, penalty, expected) => {
    expect(renderProfitWithPenalty(profit, penalty)).toBe(expected);
  });
});

describe('placeOrdinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [1.6, '2nd'],
    [1.4, '1st'],
  ])('%p reads %p', (value, text) => {
    expect(placeOrdinal(value)).toBe(text);
  });

  it.each([[0], [null], [undefined], [Number.NaN], [0.4]])('%p has no place yet', (value) => {
    expect(placeOrdinal(value)).toBe('--');
  });
});
