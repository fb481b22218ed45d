// A round's money per player from its bets, and the places it gives: graded standings and the live projection both use it.
import type { BetDoc } from '../records';

import { stakeReturned } from './cancelled';
import { addDollars } from './odds';

export interface PlayerLedger {
  /**
   * Dollars staked this round, what the round's minimum is measured against; a parlay's stake
   * counts once, penalties not at all. A stake the backend gave back counts too: the player
   * wagered it, and a cancellation the player could not foresee must not make them short.
   */
  staked: number;
  /** The part of `staked` the bankroll still holds: stakes given back (cancelled bets) left out. */
  inPlay: number;
  /** Profit of everything settled so far, penalties included; a parlay counts once. */
  profit: number;
}

type ParlayLeg = Pick<BetDoc, 'user' | 'placedType' | 'placedId'>;
type LedgerBet = ParlayLeg & Pick<BetDoc, 'type' | 'wager' | 'profit' | 'cancelled'>;

const isParlayLeg = (bet: ParlayLeg) => bet.placedType === 'parlay' && !!bet.placedId;

/** The legs of each parlay among the bets: a player's parlay legs share its placedId. */
export function parlaysOf<T extends ParlayLeg>(bets: readonly T[]): T[][] {
  const legsByParlay = new Map<string, T[]>();
  for (const bet of bets.filter(isParlayLeg)) {
    const key = `${bet.user}/${bet.placedId}`;
    legsByParlay.set(key, [...(legsByParlay.get(key) ?? []), bet]);
  }
  return [...legsByParlay.values()];
}

/** Per player: what they staked and what they have won or lost in a round. */
export function roundLedger(bets: readonly LedgerBet[]): Map<string, PlayerLedger> {
  const ledger = new Map<string, PlayerLedger>();
  const entryOf = (user: string) => {
    let entry = ledger.get(user);
    if (!entry) {
      entry = { staked: 0, inPlay: 0, profit: 0 };
      ledger.set(user, entry);
    }
    return entry;
  };
  for (const bet of bets) {
    if (isParlayLeg(bet)) continue;
    const entry = entryOf(bet.user);
    if (bet.type !== 'penalty') {
      entry.staked = addDollars(entry.staked, bet.wager);
      if (!stakeReturned([bet])) entry.inPlay = addDollars(entry.inPlay, bet.wager);
    }
    if (typeof bet.profit === 'number') entry.profit = addDollars(entry.profit, bet.profit);
  }
  for (const legs of parlaysOf(bets)) {
    const entry = entryOf(legs[0].user);
    entry.staked = addDollars(entry.staked, legs[0].wager);
    if (!stakeReturned(legs)) entry.inPlay = addDollars(entry.inPlay, legs[0].wager);
    // Every leg of a settled parlay carries the parlay's profit; until then none does.
    if (legs.every((leg) => typeof leg.profit === 'number')) entry.profit = addDollars(entry.profit, legs[0].profit as number);
  }
  return ledger;
}

/** Places by profit, highest first; equal profits share a place and the next place is skipped. */
export function placesByProfit(profits: ReadonlyMap<string, number>): Map<string, number> {
  const ordered = [...profits.entries()].sort((a, b) => b[1] - a[1]);
  const places = new Map<string, number>();
  ordered.forEach(([user, profit], index) => {
    const previous = ordered[index - 1];
    places.set(user, previous && previous[1] === profit ? (places.get(previous[0]) as number) : index + 1);
  });
  return places;
}
