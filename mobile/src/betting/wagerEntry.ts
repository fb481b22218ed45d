import {
  buyPointsLineText,
  type BuyPointsOption,
  getPayout,
  getWagerFromPayout,
  type LookedUpLine,
  readNumber,
  renderPayout,
  renderSpread,
  type SelectableBetType,
  type TotalSide,
} from '@pickvale/core';

/** A wager as the inputs hold it: a number typed, or the whole-number text worked out from a to-win amount. */
export type Wager = number | string;

/** The "WAGER" input: empty is 0, a text that is not a number keeps the wager shown before. */
export function readWagerText(text: string, previous: Wager): Wager {
  if (text.trim() === '') return 0;
  const number = readNumber(text);
  return Number.isNaN(number) ? previous : number;
}

/** The "TO WIN" input: the wager that wins the typed amount at the price; 0 for nothing or not a number. */
export function wagerFromToWin(text: string, price: number | string | undefined): Wager {
  if (text.trim() === '' || Number.isNaN(readNumber(text))) return 0;
  const wager = getWagerFromPayout(text, price);
  return typeof wager === 'number' ? 0 : wager;
}

/** The wager a row shows: the parent's when non-zero, else a saved selection's until the row is edited. */
export function shownWager(parentWager: Wager | undefined, edited: boolean, temporaryWager: number | undefined): Wager {
  if (parentWager !== undefined && readNumber(parentWager) !== 0 && !Number.isNaN(readNumber(parentWager))) return parentWager;
  if (!edited && temporaryWager) return temporaryWager;
  return 0;
}

/** What a wager wins at the chosen price (or the looked-up one); NaN while the price is missing. */
export function toWinAmount(wager: Wager, chosenPrice: string | undefined, payout: number | undefined): number {
  const price = chosenPrice ? chosenPrice : payout;
  if (price === undefined) return NaN;
  return readNumber(getPayout(wager, price));
}

/** An amount as an input shows it: nothing for 0 or not a number. */
export function amountText(amount: Wager): string {
  const number = readNumber(amount);
  return number === 0 || Number.isNaN(number) ? '' : String(amount);
}

// A decimal still being typed: "2.", "0.", ".5", "2.0".
const DECIMAL_BEING_TYPED = /^\d*\.\d*$/;

/**
 * What the "WAGER" box shows: a decimal still being typed stays as typed while it reads as the
 * wager, so its point is not dropped (which would turn "2.5" into 25); otherwise the wager.
 */
export function wagerInputText(typed: string | undefined, wager: Wager): string {
  if (typed !== undefined && DECIMAL_BEING_TYPED.test(typed) && readNumber(typed) === readNumber(wager)) return typed;
  return amountText(wager);
}

/** The line of a looked-up spread ("+3.5", "PK") or total ("O 45.5"); empty when missing (or a total of 0). */
export function currentLineText(looked: LookedUpLine, type: SelectableBetType): string {
  if (type === 'spread') return renderSpread(looked.spread);
  if (type === 'total') {
    if (!looked.total) return '';
    return `${looked.side === 'over' ? 'O' : 'U'} ${renderPayout(looked.total, false, '')}`;
  }
  return '';
}

/** The line the "BUY POINTS" options start from: the current line, or "PK" for a spread of 0. */
export function buyPointsLine(looked: LookedUpLine, type: SelectableBetType): string {
  if (type === 'spread' && looked.spread === 0) return 'PK';
  return currentLineText(looked, type);
}

/** A chosen line written "PK" when it reads as 0. */
export function shownLineText(chosen: string | undefined, current: string): string {
  if (chosen === undefined || chosen === '') return current;
  return readNumber(chosen.replace(/^[OU]\s*/, '')) === 0 && !/^[OU]/.test(chosen) ? 'PK' : chosen;
}

/** The line and price a buy-points option writes. */
export function chosenOption(option: BuyPointsOption, type: SelectableBetType, side: TotalSide | undefined): { line: string; price: string } {
  return { line: buyPointsLineText(option, type, side), price: option.odds };
}

/** A wager as the number it reads as (0 for nothing or not a number). */
export function wagerNumber(wager: Wager | undefined): number {
  const number = readNumber(wager ?? 0);
  return Number.isNaN(number) ? 0 : number;
}
