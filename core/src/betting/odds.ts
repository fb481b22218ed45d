import { logLine } from './log';
import { type Numeric, readNumber, roundToNearestWholeNumber } from './numbers';

/** What one unit of wager wins at an American price. */
function winMultiplier(odds: number): number {
  return odds > 0 ? odds / 100 : 1 / (Math.abs(odds) / 100);
}

/**
 * The amount a wager wins at a price: whole-number text when rounding (the default), the raw
 * floating-point amount otherwise. A null price is logged and wins the number 0; a missing price
 * or wager gives the number NaN.
 */
export function getPayout(wager: Numeric | null | undefined, odds: Numeric | null | undefined, round?: true): string | number;
export function getPayout(wager: Numeric | null | undefined, odds: Numeric | null | undefined, round: false): number;
export function getPayout(
  wager: Numeric | null | undefined,
  odds: Numeric | null | undefined,
  round?: boolean,
): string | number;
export function getPayout(
  wager: Numeric | null | undefined,
  odds: Numeric | null | undefined,
  round = true,
): string | number {
  if (odds === null) {
    logLine('ODDS ARE NULL');
    return 0;
  }
  const amount = readNumber(wager) * winMultiplier(readNumber(odds));
  return round ? roundToNearestWholeNumber(amount) : amount;
}

/** The wager that wins a given amount at a price, as whole-number text (NaN when either is not a number); a null price needs none. */
export function getWagerFromPayout(toWin: Numeric | null | undefined, odds: Numeric | null | undefined): string | number {
  const multiplier = odds === null ? Infinity : winMultiplier(readNumber(odds));
  return roundToNearestWholeNumber(readNumber(toWin) / multiplier);
}

/** The combined American odds of a parlay from its legs' prices, in leg order (not rounded). */
export function parlayOdds(prices: readonly (Numeric | null | undefined)[]): number {
  let decimal = 1;
  for (const value of prices) {
    const price = readNumber(value);
    decimal *= (price >= 0 ? price / 100 : 100 / Math.abs(price)) + 1;
  }
  return decimal < 2 ? -100 / (decimal - 1) : 100 * (decimal - 1);
}

/** Parlay odds as shown, sent and priced: whole, a half rounding up (-128.5 → -128, 264.5 → 265). */
export function roundParlayOdds(odds: number): number {
  return Math.round(odds);
}
