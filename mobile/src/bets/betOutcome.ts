import { getPayout, parlayOdds, parlayPrice, PARLAY_IDENTIFIER, renderPayout, renderSpread } from '@pickvale/core';

import type { BetEntry } from '../data/hooks/namedHooks';
import { renderCurrency, renderSignedCurrency } from '../data/utils';
import { colors as standardColors, type Palette } from '../theme';

/** What became of a bet record, as its card and leg rows name it; `cancelled`: the backend gave the stake back. */
export type BetResult = 'open' | 'push' | 'win' | 'loss' | 'cancelled';
export type ParlayOutcome = 'won' | 'lost' | 'open' | 'cancelled';
export type ResultColorKey = 'highlightOne' | 'highlightThree' | 'green' | 'red';

type OutcomeFields = Pick<BetEntry, 'resolved' | 'resolution' | 'profit' | 'cancelled'>;

export function betResult(bet: OutcomeFields): BetResult {
  if (bet.resolved !== true) return 'open';
  // Stored as a push too, for readers that do not know cancellations.
  if (bet.cancelled) return 'cancelled';
  if (bet.resolution === 'push') return 'push';
  if (bet.resolution === 'win') return 'win';
  if (bet.resolution === 'loss') return 'loss';
  return typeof bet.profit === 'number' && bet.profit >= 0 ? 'win' : 'loss';
}

const CARD_LABELS: Record<BetResult, string> = { open: 'To Win', push: 'PUSH', win: 'WON', loss: 'LOST', cancelled: 'CANCELLED' };
const LEG_LABELS: Record<BetResult, string> = { open: 'TO WIN', push: 'PUSH', win: 'WON', loss: 'LOST', cancelled: 'CANCELLED' };
const RESULT_COLORS: Record<BetResult, ResultColorKey> = { open: 'highlightOne', push: 'highlightThree', win: 'green', loss: 'red', cancelled: 'highlightThree' };
const OUTCOME_COLORS: Record<ParlayOutcome, ResultColorKey> = { won: 'green', lost: 'red', open: 'highlightOne', cancelled: 'highlightThree' };
const OUTCOME_LABELS: Record<ParlayOutcome, string> = { won: 'WON', lost: 'LOST', open: 'TO WIN', cancelled: 'CANCELLED' };

const cardLabel = (result: BetResult) => CARD_LABELS[result];
export const legLabel = (result: BetResult) => LEG_LABELS[result];
export const resultColor = (result: BetResult, colors: Palette = standardColors): string => colors[RESULT_COLORS[result]];

/** Whether a leg still counts in its parlay's price: a pushed or cancelled leg drops out. */
export function legStands(result: BetResult): boolean {
  return result !== 'push' && result !== 'cancelled';
}

/**
 * A parlay is won once every leg that did not push (or was not cancelled) has won (all pushed
 * counts as won); a parlay whose every leg was cancelled is cancelled.
 */
export function parlayOutcome(legs: readonly OutcomeFields[]): ParlayOutcome {
  const results = legs.map(betResult);
  if (results.length > 0 && results.every((result) => result === 'cancelled')) return 'cancelled';
  if (results.every((result) => !legStands(result) || result === 'win')) return 'won';
  return results.includes('loss') ? 'lost' : 'open';
}

export interface ParlayPrice {
  /** American odds, not rounded; recomputed from the remaining legs when a leg pushed. */
  odds: number;
  /** The odds rounded as the parlay is priced. */
  pricedOdds: number;
  toWin: number;
  /** Legs that did not push. */
  remainingLegs: number;
}

/**
 * The parlay's odds and to-win amount. When legs pushed, the parlay is priced again from the
 * others as the server pays it; with none left it pays nothing.
 */
function pricedParlay(bet: BetEntry): ParlayPrice {
  const legs = bet.parlayList ?? [bet];
  const remaining = legs.filter((leg) => legStands(betResult(leg)));
  if (remaining.length === legs.length) {
    const odds = bet.parlayPayout ?? NaN;
    return { odds, pricedOdds: odds, toWin: bet.parlayWin ?? NaN, remainingLegs: legs.length };
  }
  if (remaining.length === 0) return { odds: 0, pricedOdds: 0, toWin: 0, remainingLegs: 0 };
  const prices = remaining.map((leg) => leg.payout);
  const pricedOdds = parlayPrice(prices);
  return { odds: parlayOdds(prices), pricedOdds, toWin: Number(getPayout(bet.wager, pricedOdds)), remainingLegs: remaining.length };
}

/** Odds shown rounded down (-476.19 reads -477); nothing for a price the card did not receive. */
export function renderOdds(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return renderPayout(Math.floor(value));
}

function totalText(bet: Pick<BetEntry, 'total' | 'side'>): string {
  return renderPayout(bet.total, false, bet.side === 'over' ? 'O' : 'U');
}

/** The line of a leg: its total with O/U, else its spread ("PK" for a pick'em; nothing for a moneyline). */
export function lineText(bet: Pick<BetEntry, 'total' | 'side' | 'spread'> & { type?: BetEntry['type'] }): string {
  if (bet.type === 'moneyline') return '';
  if (bet.total !== undefined && bet.total !== null) return totalText(bet);
  return renderSpread(bet.spread);
}

/** The odds text at the top right of a straight bet's card. */
export function straightOddsText(bet: BetEntry): string {
  const price = renderOdds(bet.payout);
  switch (bet.type) {
    case 'moneyline':
      return `${price} `;
    case 'total':
      return `${totalText(bet)} ${price}`;
    case 'spread':
      return `${renderSpread(bet.spread)} ${price}`;
    default:
      return '';
  }
}

function signedProfit(profit: number | undefined): string {
  return renderSignedCurrency(profit ?? 0);
}

function toWinText(wager: number, odds: number | undefined): string {
  if (typeof odds !== 'number' || !Number.isFinite(odds)) return '--';
  return renderCurrency(getPayout(wager, odds));
}

/** Everything a card shows about the money, worked out from the bet and whether its game is final. */
export interface CardMoney {
  kind: 'straight' | 'parlay' | 'penalty';
  /** Top right: the odds (straight, parlay) or the amount (penalty). */
  oddsText: string;
  /** The label of the details row. */
  label: string;
  value: string;
  /** Nothing: the mode's main text colour. */
  valueColor?: string;
  status: 'ACTIVE' | 'FINISHED';
  /** Parlays: the number of legs in the title. */
  legCount: number;
}

/** `colors`: the palette the card draws with. */
export function cardMoney(bet: BetEntry, gameIsFinal: boolean, colors: Palette = standardColors): CardMoney {
  const own = betResult(bet);
  if (bet.type === 'penalty') {
    return {
      kind: 'penalty',
      oddsText: signedProfit(bet.profit),
      label: '',
      value: signedProfit(bet.profit),
      valueColor: bet.resolved === true ? resultColor(own, colors) : undefined,
      status: 'FINISHED',
      legCount: 0,
    };
  }
  if (bet.placedType === PARLAY_IDENTIFIER) {
    const outcome = parlayOutcome(bet.parlayList ?? [bet]);
    const price = pricedParlay(bet);
    const finished = outcome !== 'open';
    if (outcome === 'cancelled') {
      return {
        kind: 'parlay',
        oddsText: renderOdds(bet.parlayPayout),
        label: OUTCOME_LABELS.cancelled,
        value: signedProfit(0),
        valueColor: colors[OUTCOME_COLORS.cancelled],
        status: 'FINISHED',
        legCount: (bet.parlayList ?? [bet]).length,
      };
    }
    const outcomeAmount =
      outcome === 'won' ? `+${renderCurrency(price.toWin)}` : outcome === 'lost' ? `-${renderCurrency(bet.wager)}` : renderCurrency(price.toWin);
    return {
      kind: 'parlay',
      oddsText: renderOdds(price.odds),
      label: OUTCOME_LABELS[outcome],
      value: own !== 'open' ? outcomeAmount : price.remainingLegs === 0 ? renderCurrency(0) : toWinText(bet.wager, price.pricedOdds),
      valueColor: gameIsFinal ? colors[OUTCOME_COLORS[outcome]] : colors.highlightOne,
      status: finished ? 'FINISHED' : 'ACTIVE',
      legCount: finished ? price.remainingLegs : (bet.parlayList ?? [bet]).length,
    };
  }
  const toWin = toWinText(bet.wager, bet.payout);
  return {
    kind: 'straight',
    oddsText: straightOddsText(bet),
    label: cardLabel(own),
    value: own === 'cancelled' ? signedProfit(0) : own === 'open' || !gameIsFinal ? toWin : signedProfit(bet.profit),
    valueColor: resultColor(own, colors),
    // A cancelled bet is over whatever its game does.
    status: gameIsFinal || own === 'cancelled' ? 'FINISHED' : 'ACTIVE',
    legCount: 0,
  };
}
