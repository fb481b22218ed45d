import type { BetDoc } from '../records';

type Cancellable = Pick<BetDoc, 'cancelled'>;

export function isCancelled(bet: Cancellable): boolean {
  return bet.cancelled !== undefined;
}

/**
 * Whether a stake is back in the player's bankroll: a straight bet, or a parlay (all its legs),
 * whose every record the backend cancelled. A parlay with one cancelled leg still stands on the
 * others.
 */
export function stakeReturned(records: readonly Cancellable[]): boolean {
  return records.length > 0 && records.every(isCancelled);
}
