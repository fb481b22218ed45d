import { compare, divide, exactValue, minus, plus, type Ratio, ratio, roundHalfAwayFromZero, roundHalfUp, times, toNumber } from './exact';
import { logLine } from './log';
import { type Numeric, readNumber, roundToNearestWholeNumber } from './numbers';

// Every amount here is worked out as an exact fraction of the decimals given and rounded once,
// so equal amounts of money always round the same way.

const ZERO = ratio(0n);
const ONE = ratio(1n);
const HUNDRED = ratio(100n);

/** What one unit of wager wins at an American price; none at a price of 0. */
function winMultiplier(odds: Ratio): Ratio | null {
  if (odds.n === 0n) return null;
  return odds.n > 0n ? divide(odds, HUNDRED) : divide(HUNDRED, ratio(-odds.n, odds.d));
}

/** The floating-point amount, for values that are no amount at all: NaN, or an infinity at a price of 0. */
function notAnAmount(wager: unknown, odds: unknown, round: boolean): string | number {
  const price = readNumber(odds);
  const amount = readNumber(wager) * (price > 0 ? price / 100 : 100 / Math.abs(price));
  return round ? roundToNearestWholeNumber(amount) : amount;
}

/** The exact amount a wager wins at a price, or null when either is not a finite number or the price is 0. */
function exactToWin(wager: unknown, odds: unknown): Ratio | null {
  const stake = exactValue(wager);
  const price = exactValue(odds);
  const multiplier = price && winMultiplier(price);
  return stake && multiplier ? times(stake, multiplier) : null;
}

/**
 * The amount a wager wins at a price: whole-number text when rounding (the default), a half
 * dollar rounding away from zero; the amount as a number otherwise. A null price is logged and
 * wins the number 0; a missing price or wager gives the number NaN.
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
  const amount = exactToWin(wager, odds);
  if (!amount) return notAnAmount(wager, odds, round);
  return round ? roundHalfAwayFromZero(amount).toString() : toNumber(amount);
}

/**
 * The wager that wins a given amount at a price, as whole-number text, a half rounding away from
 * zero (NaN when either is not a number); a null price or a price of 0 needs none.
 */
export function getWagerFromPayout(toWin: Numeric | null | undefined, odds: Numeric | null | undefined): string | number {
  const target = exactValue(toWin);
  if (!target) return roundToNearestWholeNumber(readNumber(toWin));
  if (odds === null) return '0';
  const price = exactValue(odds);
  if (!price) return roundToNearestWholeNumber(NaN);
  const multiplier = winMultiplier(price);
  return multiplier ? roundHalfAwayFromZero(divide(target, multiplier)).toString() : '0';
}

/** D - 1 of a parlay over its legs' prices, or null when a leg has no price. */
function parlayGain(prices: readonly (Numeric | null | undefined)[]): Ratio | null {
  let decimal = ONE;
  for (const value of prices) {
    const price = exactValue(value);
    if (!price) return null;
    const factor = price.n >= 0n ? divide(price, HUNDRED) : divide(HUNDRED, ratio(-price.n, price.d));
    decimal = times(decimal, plus(factor, ONE));
  }
  return minus(decimal, ONE);
}

/** The exact odds of a gain: 100 × gain from even money up, -100 ÷ gain below. */
function oddsOfGain(gain: Ratio): Ratio {
  return compare(gain, ONE) < 0 ? divide(ratio(-100n), gain) : times(HUNDRED, gain);
}

/** The combined American odds of a parlay from its legs' prices, in leg order (not rounded). */
export function parlayOdds(prices: readonly (Numeric | null | undefined)[]): number {
  const gain = parlayGain(prices);
  if (!gain) return NaN;
  return gain.n === 0n ? -Infinity : toNumber(oddsOfGain(gain));
}

/**
 * A parlay's odds as shown, sent and priced: the exact odds of its legs rounded to a whole number,
 * a half rounding up (-128.5 → -128, 264.5 → 265). NaN when a leg has no price.
 */
export function parlayPrice(prices: readonly (Numeric | null | undefined)[]): number {
  const gain = parlayGain(prices);
  if (!gain) return NaN;
  return gain.n === 0n ? -Infinity : Number(roundHalfUp(oddsOfGain(gain)));
}

/** Whether an amount is whole cents, read as the decimal it was written as. */
export function isWholeCents(amount: Numeric): boolean {
  const exact = exactValue(amount);
  return !!exact && times(exact, HUNDRED).d === 1n;
}

/** Dollar amounts summed exactly (33.55 + 0.1 is 33.65, not 33.650000000000006). */
export function addDollars(...amounts: Numeric[]): number {
  let sum = ZERO;
  for (const amount of amounts) {
    const exact = exactValue(amount);
    if (!exact) return NaN;
    sum = plus(sum, exact);
  }
  return toNumber(sum);
}
