import { roundToNearestWholeNumber } from '@pickvale/core';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Whole fantasy dollars: "$2,000", "-$1,234". A text that is not a number gives "$NaN"; no value
 * at all gives "--", the app's mark for an amount not known yet.
 */
export function renderCurrency(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '--';
  const rounded = Number(roundToNearestWholeNumber(value));
  if (Number.isNaN(rounded)) return '$NaN';
  if (rounded < 0) return `-$${grouping.format(-rounded)}`;
  return `$${grouping.format(rounded)}`;
}
