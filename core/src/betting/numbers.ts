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
 * Nearest whole number as text, a half rounding away from zero. `Math.round` is exact on the
 * floating-point value, so 57.49999999999999 stays 57. A value that is not a number gives the
 * number NaN, never a text: the text "NaN" would read as present and be shown.
 */
export function roundToNearestWholeNumber(value: unknown): string | number {
  const number = readNumber(value);
  if (Number.isNaN(number)) {
    logError('roundToNearestWholeNumber: not a number:', value);
    return NaN;
  }
  if (!Number.isFinite(number)) return String(number);
  const rounded = Math.sign(number) * Math.round(Math.abs(number));
  // Avoids the text "-0".
  return String(rounded === 0 ? 0 : rounded);
}
