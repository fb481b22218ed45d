import type { StandingEntry } from '@pickvale/core';

export type RankingItem = StandingEntry & { id: string };

/**
 * The players of a round's standings (left-out players removed), each with its user id as `id`;
 * ordered by `field` highest first when one is given, a missing value counting as 0 and ties
 * keeping their order.
 */
export function playerRankings(
  userStatus: Record<string, StandingEntry> | null | undefined,
  field?: keyof StandingEntry | string,
): RankingItem[] {
  const items = Object.entries(userStatus ?? {})
    .filter(([, entry]) => entry?.isDeleted !== true)
    .map(([id, entry]) => ({ ...entry, id }));
  if (!field) return items;
  const valueOf = (item: RankingItem) => {
    const value = Number((item as unknown as Record<string, unknown>)[field] ?? 0);
    return Number.isNaN(value) ? 0 : value;
  };
  return items.sort((a, b) => valueOf(b) - valueOf(a));
}
