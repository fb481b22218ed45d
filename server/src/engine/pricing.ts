// The server prices bets with the app's own arithmetic so both always show the same amounts.
import { getPayout } from '@pickvale/core';

/** Whole dollars a wager wins at a price, worked out exactly; a half dollar rounds away from zero. */
export function toWin(wager: number, odds: number): number {
  return Number(getPayout(wager, odds, true));
}
