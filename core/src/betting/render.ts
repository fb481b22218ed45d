import { readNumber, roundToNearestWholeNumber } from './numbers';

/**
 * Display text of a line or price. Non-negative values get `sign` in front unless their text
 * already starts with something other than a digit (such as "+120").
 */
export function renderPayout(
  value: number | string | null | undefined,
  round = false,
  sign = '+',
): string {
  if (value === null || value === undefined || value === '') return '';
  if (readNumber(value) < 0) return round ? String(roundToNearestWholeNumber(value)) : String(value);
  if (round) return sign + roundToNearestWholeNumber(value);
  const text = String(value);
  return /^\d/.test(text) ? sign + text : text;
}

/** "$" and the amount exactly as given: no grouping, no rounding. */
export function renderDollars(amount: number | string): string {
  return `$${amount}`;
}
