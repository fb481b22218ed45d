import type { TotalSide } from '../records';

import { type Numeric, readNumber, roundToNearestWholeNumber } from './numbers';
import type { SelectableBetType } from './vocabulary';

/** Sports whose spreads and totals may have points bought (compared with the sport's name exactly). */
export const pointsBuyValidSports: readonly string[] = ['NBA', 'NFL', 'NCAAB', 'NCAAF'];

/** One entry of the "BUY POINTS" picker. `value` and `spread` hold the option's line. */
export interface BuyPointsOption {
  label: string;
  value: number | string;
  spread: number | string;
  /** Price text, such as "-120". */
  odds: string;
  betType: SelectableBetType;
}

const HALF_POINT = 0.5;
const ALTERNATIVES = 4;
const PRICE_STEP = 10;
/** Football games end on margins of 3 so often that getting there costs twice as much. */
const KEY_NUMBERS = [3, 3.5];
const KEY_NUMBER_SPORTS = ['NFL', 'NCAAF'];

const TOTAL_TEXT = /^\s*([OU])\s*(.*)$/i;

/**
 * A shown line as one signed number: spreads as they read ("PK" or nothing is a pick'em), totals
 * negative for an over and positive for an under, so that moving up always helps the player.
 */
function signedLine(lineText: string, betType: SelectableBetType): number {
  const text = lineText.trim();
  if (betType === 'spread') return text === '' || text.toUpperCase() === 'PK' ? 0 : readNumber(text);
  const match = TOTAL_TEXT.exec(text);
  if (!match) return NaN;
  const points = readNumber(match[2]);
  return match[1].toUpperCase() === 'O' ? -points : points;
}

/** Lines half a point at a time in the player's favour; a pick'em moves to the plus side. */
function alternativeLines(line: number): number[] {
  return Array.from({ length: ALTERNATIVES }, (_, i) => line + (i + 1) * HALF_POINT);
}

/**
 * Prices of the alternative lines. Each half point costs 10 cents, 20 onto a football key number.
 * The price walks down the cents ladder on which +100 and -100 are one point, so
 * +120 → +110 → +100 → -110 → -120: a price above +100 first falls towards even money, then
 * continues as a negative price; at or below +100 the magnitude grows by the step and the sign is
 * "-" (always for +100).
 */
function alternativePrices(price: number, lines: readonly number[], sportName: string): string[] {
  const football = KEY_NUMBER_SPORTS.includes(sportName.toUpperCase());
  const steps = lines.map((line) => (football && KEY_NUMBERS.includes(line) ? 2 : 1) * PRICE_STEP);
  if (price > 100) {
    // Cents above even money: positive for plus prices, negative once past +100/-100.
    let cents = price - 100;
    return steps.map((step) => {
      cents -= step;
      return cents >= 0 ? `+${100 + cents}` : `-${100 - cents}`;
    });
  }
  let magnitude = Math.abs(price);
  const sign = price > 0 && price !== 100 ? '+' : '-';
  return steps.map((step) => {
    magnitude += step;
    return `${sign}${magnitude}`;
  });
}

function spreadLabel(line: number): string {
  if (line === 0) return 'PK';
  return line > 0 ? `+${line}` : String(line);
}

function totalLabel(line: number): string {
  if (line === 0) return 'PK';
  return line < 0 ? `O ${Math.abs(line)}` : `U ${line}`;
}

/**
 * The options of the "BUY POINTS" picker: the current line at its price, then four lines bought
 * half a point at a time. Empty for moneylines, other sports, or a line or price that does not
 * read as a number.
 */
export function buyPointsOptions(
  sportName: string,
  lineText: string,
  priceText: Numeric,
  betType: SelectableBetType,
): BuyPointsOption[] {
  if (betType === 'moneyline' || !pointsBuyValidSports.includes(sportName)) return [];
  const line = signedLine(lineText, betType);
  const exactPrice = readNumber(priceText);
  if (!Number.isFinite(line) || !Number.isFinite(exactPrice)) return [];

  const price = readNumber(roundToNearestWholeNumber(exactPrice));
  const lines = alternativeLines(line);
  const prices = alternativePrices(price, lines, sportName);
  const label = betType === 'spread' ? spreadLabel : totalLabel;
  const currentPriceText = String(priceText).trim();
  const current: BuyPointsOption = {
    label: `${label(line)} (${currentPriceText})`,
    value: lineText,
    spread: lineText,
    odds: currentPriceText,
    betType,
  };
  return [
    current,
    ...lines.map((alternative, i) => ({
      label: `${label(alternative)} (${prices[i]})`,
      value: alternative,
      spread: alternative,
      odds: prices[i],
      betType,
    })),
  ];
}

/**
 * The line text a chosen option writes into the bet slip and the placed bet: a signed spread
 * ("+4", "-2.5") or a total with its side ("O 45", "U 46").
 */
export function buyPointsLineText(
  option: Pick<BuyPointsOption, 'spread'>,
  betType: SelectableBetType,
  side?: TotalSide | null,
): string {
  const text = String(option.spread).trim();
  if (betType === 'total') {
    // The first option carries the shown text ("O 45.5"), the others a signed number.
    const points = TOTAL_TEXT.exec(text)?.[2] ?? text.replace(/^-/, '');
    return `${side === 'over' ? 'O' : 'U'} ${points.trim()}`;
  }
  if (text === '' || text.toUpperCase() === 'PK') return '+0';
  return /^[-+]/.test(text) ? text : `+${text}`;
}

/** The points of a line text: "+4" → 4, "PK" → 0, "O 45" → 45. NaN when it is not a line. */
export function readLineText(lineText: string): number {
  const text = lineText.trim();
  if (text.toUpperCase() === 'PK') return 0;
  const total = TOTAL_TEXT.exec(text);
  return readNumber(total ? total[2] : text);
}

/**
 * The option that a placed bet's line and price texts stand for, or undefined when they match none
 * (compared as numbers, so "+4" matches 4 and "-120" matches "-120.0").
 */
export function findBuyPointsOption(
  options: readonly BuyPointsOption[],
  lineText: string,
  priceText: Numeric,
  side?: TotalSide | null,
): BuyPointsOption | undefined {
  const points = readLineText(lineText);
  const price = readNumber(priceText);
  if (!Number.isFinite(points) || !Number.isFinite(price)) return undefined;
  const sidePrefix = TOTAL_TEXT.exec(lineText)?.[1]?.toUpperCase();
  if (sidePrefix && sidePrefix !== (side === 'over' ? 'O' : 'U')) return undefined;
  return options.find(
    (option) =>
      readLineText(buyPointsLineText(option, option.betType, side)) === points && readNumber(option.odds) === price,
  );
}
