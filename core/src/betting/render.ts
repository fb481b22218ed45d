import { readNumber, roundToNearestWholeNumber } from './numbers';
import { addDollars } from './odds';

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

/** A spread as the board writes it: "PK" for a pick'em, "+3.5", "-3.5"; nothing when there is none. */
export function renderSpread(line: number | string | null | undefined): string {
  if (line === null || line === undefined || line === '') return '';
  return readNumber(line) === 0 ? 'PK' : renderPayout(line);
}

/** A game as the board lists it, the visitors first: "Bears at Packers". */
export function gameName(away: string, home: string): string {
  return `${away} at ${home}`;
}

/** "$" and the amount exactly as given: no grouping, no rounding. */
export function renderDollars(amount: number | string): string {
  return `$${amount}`;
}

const dollarGrouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Whole fantasy dollars: "$2,000", "-$1,234". A text that is not a number gives "$NaN"; no value
 * at all gives "--", the app's mark for an amount not known yet.
 */
export function renderCurrency(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '--';
  const rounded = Number(roundToNearestWholeNumber(value));
  if (Number.isNaN(rounded)) return '$NaN';
  if (rounded < 0) return `-$${dollarGrouping.format(-rounded)}`;
  return `$${dollarGrouping.format(rounded)}`;
}

/** A profit with its sign: "+$91", "+$0", "-$150". */
export function renderSignedCurrency(profit: number): string {
  return `${profit >= 0 ? '+' : ''}${renderCurrency(profit)}`;
}

/**
 * A week's profit that a penalty lowered, with both parts signed: "-$545 (bets +$455, penalty -$1,000)".
 * Without a penalty, just the signed profit.
 */
export function renderProfitWithPenalty(profit: number, penalty: number | undefined): string {
  if (!penalty) return renderSignedCurrency(profit);
  return `${renderSignedCurrency(profit)} (bets ${renderSignedCurrency(addDollars(profit, penalty))}, penalty ${renderSignedCurrency(-penalty)})`;
}

/**
 * A standing's place as English speaks it: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th.
 * The value is rounded to a whole place first (an average finish of 1.6 is 2nd); "--" when there
 * is no place yet (nothing, 0 or not a number).
 */
export function placeOrdinal(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '--';
  const place = Math.round(value);
  if (place === 0) return '--';
  const lastTwo = Math.abs(place) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${place}th`;
  switch (Math.abs(place) % 10) {
    case 1:
      return `${place}st`;
    case 2:
      return `${place}nd`;
    case 3:
      return `${place}rd`;
    default:
      return `${place}th`;
  }
}
