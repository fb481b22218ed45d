import { describe, expect, it } from 'vitest';

import { renderDollars, renderPayout } from './render';
import { lineTypeLabel } from './vocabulary';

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
