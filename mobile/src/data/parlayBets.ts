import { PARLAY_IDENTIFIER } from '@pickvale/core';

export interface GroupableBet {
  id?: string;
  placedType?: string;
  placedId?: string;
  resolved?: boolean;
  parlayList?: GroupableBet[];
}

// A bet without `placedId` (for example a penalty record) stands alone under its own id, so that
// several of them are not folded into one.
function groupKey(bet: GroupableBet, index: number): string {
  return bet.placedId ?? bet.id ?? `#${index}`;
}

function groupInOrder<T extends GroupableBet>(bets: T[] | null | undefined): Map<string, T> {
  const groups = new Map<string, T>();
  if (!bets || bets.length === 0) return groups;
  const legsByParlay = new Map<string | undefined, T[]>();
  for (const bet of bets) {
    if (bet.placedType !== PARLAY_IDENTIFIER) continue;
    const legs = legsByParlay.get(bet.placedId) ?? [];
    legs.push(bet);
    legsByParlay.set(bet.placedId, legs);
  }
  for (const legs of legsByParlay.values()) {
    // A stable sort keeps the query's order (newest first) among resolved and among open legs.
    legs.sort((a, b) => Number(Boolean(b.resolved)) - Number(Boolean(a.resolved)));
  }
  bets.forEach((bet, index) => {
    if (bet.placedType === PARLAY_IDENTIFIER) bet.parlayList = legsByParlay.get(bet.placedId);
    // Map.set on an existing key keeps the key's first position, as the grouping wants.
    groups.set(groupKey(bet, index), bet);
  });
  return groups;
}

/**
 * One entry per straight bet and per parlay, keyed by `placedId`. Each parlay leg of the input
 * gains `parlayList`: all legs of its parlay, resolved ones first.
 */
export function getParlayBetsHash<T extends GroupableBet>(bets: T[] | null | undefined): Record<string, T> {
  return Object.fromEntries(groupInOrder(bets));
}

/** The grouped bets in order of first appearance (independent of how the keys look). */
export function groupParlayBets<T extends GroupableBet>(bets: T[] | null | undefined): T[] {
  return [...groupInOrder(bets).values()];
}
