import { exactValue, roundHalfAwayFromZero } from './exact';
import { logError } from './log';

/** A number, or a text that spells one (prices travel as texts such as "-120"). */
export type Numeric = number | string;

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Reads a number or a decimal text; anything else is NaN. `Number()` alone would accept "",
 * "0x10" and "Infinity", which are not prices or amounts.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return NaN;
}

/**
 * Nearest whole number as text, a half rounding away from zero, decided on the decimal value
 * (2.5 → 3, 57.49999999999999 → 57). A value that is not a number gives the number NaN, never a
 * text: the text "NaN" would read as present and be shown.
 */
export function roundToNearestWholeNumber(value: unknown): string | number {
  const number = readNumber(value);
  if (Number.isNaN(number)) {
    logError('roundToNearestWholeNumber: not a number:', value);
    return NaN;
  }
  const exact = exactValue(value);
  if (!exact) return String(Number.isFinite(number) ? Math.round(number) : number);
  return roundHalfAwayFromZero(exact).toString();
}
