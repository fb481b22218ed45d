import { addDollars, ROUND_BANKROLL, stakeReturned, type CancelReason } from '@pickvale/core';

export interface FigureBet {
  id?: string;
  placedId?: string;
  wager?: number | string;
  cancelled?: CancelReason;
}

export interface RoundFigures {
  placed: number;
  remaining: number;
  profit: number;
}

/**
 * The round's money in the header. Every leg of a parlay carries the whole parlay's `placedId`
 * and wager, so one bet per `placedId` counts (a later one replacing an earlier one). A stake the
 * backend gave back (a straight bet, or a parlay with every leg, cancelled) is not placed.
 */
export function roundFigures(bets: readonly FigureBet[], roundProfits: number | undefined, bankroll = ROUND_BANKROLL): RoundFigures {
  const byPlacedId = new Map<string, { wager: number; records: FigureBet[] }>();
  bets.forEach((bet, index) => {
    const wager = Number(bet.wager);
    const key = bet.placedId ?? bet.id ?? `#${index}`;
    byPlacedId.set(key, { wager: Number.isFinite(wager) ? wager : 0, records: [...(byPlacedId.get(key)?.records ?? []), bet] });
  });
  const placed = addDollars(...[...byPlacedId.values()].filter(({ records }) => !stakeReturned(records)).map(({ wager }) => wager));
  return { placed, remaining: addDollars(bankroll, -placed), profit: roundProfits ?? 0 };
}

/** "Bet Slip - 1 bet selected", "Bet Slip - 3 bets selected". */
export function betSlipLine(count: number): string {
  return `Bet Slip - ${count} ${count > 1 ? 'bets selected' : 'bet selected'}`;
}
