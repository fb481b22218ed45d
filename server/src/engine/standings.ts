import { addDollars, placesByProfit, type HouseRules, type StandingEntry } from '@pickvale/core';

export function newStandingEntry(): StandingEntry {
  return { place: 1, roundProfits: 0, totalProfits: 0, totalRounds: 0, totalWins: 0, averageFinish: 0 };
}

/**
 * The round's standings with new profits for some players: `roundProfits` replaced where given,
 * then every place worked out again. Players who left keep their entry (marked `isDeleted`) but
 * take no place.
 */
export function rankStandings(
  userStatus: Readonly<Record<string, StandingEntry>>,
  newProfits: ReadonlyMap<string, number> = new Map(),
): Record<string, StandingEntry> {
  const next: Record<string, StandingEntry> = {};
  for (const [user, entry] of Object.entries(userStatus)) {
    const profit = newProfits.get(user);
    next[user] = profit === undefined ? { ...entry } : { ...entry, roundProfits: profit };
  }
  const active = new Map<string, number>();
  for (const [user, entry] of Object.entries(next)) if (!entry.isDeleted) active.set(user, entry.roundProfits ?? 0);
  for (const [user, place] of placesByProfit(active)) next[user].place = place;
  return next;
}

/** A finished round's entry with the round counted into the average finish. */
export function finishEntry(entry: StandingEntry): StandingEntry {
  const rounds = entry.totalRounds;
  return { ...entry, averageFinish: (entry.averageFinish * rounds + entry.place) / (rounds + 1) };
}

/** The entry a player starts the next round with: this round folded into the totals. */
export function carryForward(finished: StandingEntry): StandingEntry {
  return {
    place: 1,
    roundProfits: 0,
    totalProfits: addDollars(finished.totalProfits, finished.roundProfits),
    totalRounds: finished.totalRounds + 1,
    totalWins: finished.totalWins + (finished.place === 1 ? 1 : 0),
    averageFinish: finished.averageFinish,
    ...(finished.isMyBetsHide ? { isMyBetsHide: true } : {}),
  };
}

/** The shortfall below the round's minimum a player is charged as a loss, or 0 when the rules charge none. */
export function penaltyAmount(staked: number, rules: HouseRules): number {
  if (!rules.minimumPenalty) return 0;
  return Math.max(0, addDollars(rules.minimumWager, -staked));
}
