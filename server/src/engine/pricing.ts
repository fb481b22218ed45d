// The server prices bets with the app's own arithmetic so both always show the same amounts.
import { getPayout, parlayOdds, roundParlayOdds } from '@pickvale/core';

/** Whole dollars a wager wins at a price. */
export function toWin(wager: number, odds: number): number {
  return Number(getPayout(wager, odds, true));
}

/** A parlay's odds over its legs' prices, rounded the way the bet slip shows and sends them. */
export function parlayPrice(prices: readonly number[]): number {
  return roundParlayOdds(parlayOdds(prices));
}
