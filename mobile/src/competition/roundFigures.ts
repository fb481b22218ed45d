import { addDollars, ROUND_BANKROLL } from '@pickvale/core';

export interface FigureBet {
  id?: string;
  placedId?: string;
  wager?: number | string;
}

export interface RoundFigures {
  placed: number;
  remaining: number;
  profit: number;
}

/**
 * The round's money in the header. Every leg of a parlay carries the whole parlay's `placedId`
 * and wager, so one bet per `placedId` counts (a later one replacing an earlier one).
 */
export function roundFigures(bets: readonly FigureBet[], roundProfits: number | undefined, bankroll = ROUND_BANKROLL): RoundFigures {
  const byPlacedId = new Map<string, number>();
  bets.forEach((bet, index) => {
    const wager = Number(bet.wager);
    byPlacedId.set(bet.placedId ?? bet.id ?? `#${index}`, Number.isFinite(wager) ? wager : 0);
  });
  const placed = addDollars(...byPlacedId.values());
  return { placed, remaining: addDollars(bankroll, -placed), profit: roundProfits ?? 0 };
}

/** "Bet Slip - 1 bet selected", "Bet Slip - 3 bets selected". */
export function betSlipLine(count: number): string {
  return `Bet Slip - ${count} ${count > 1 ? 'bets selected' : 'bet selected'}`;
}
