import { addDollars, PARLAY_IDENTIFIER, type StandingEntry } from '@pickvale/core';

import { betResult } from '../bets/betOutcome';
import type { BetEntry } from '../data/hooks/namedHooks';
import type { RankingItem } from '../data/playerRankings';


export type ProfitKey = 'roundProfits' | 'totalProfits';

type Standing = Partial<StandingEntry> | null | undefined;

const hasNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Stable order by a number, lowest first; entries without one go last, in their order. */
function byAscending<T>(items: readonly T[], valueOf: (item: T) => unknown): T[] {
  return items
    .map((item, index) => ({ item, index, value: valueOf(item) }))
    .sort((a, b) => {
      const aHas = hasNumber(a.value);
      const bHas = hasNumber(b.value);
      if (aHas && bHas && a.value !== b.value) return (a.value as number) - (b.value as number);
      if (aHas !== bHas) return aHas ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

/** The rankings as listed: by place, equal places keeping the profit order they came in. */
export function orderByPlace(items: readonly RankingItem[]): RankingItem[] {
  return byAscending(items, (item) => item.place);
}

/** The rankings by the places they would take if the live scores held; players without one last. */
export function orderByLivePlace(items: readonly RankingItem[], live: ReadonlyMap<string, { place: number }>): RankingItem[] {
  return byAscending(orderByPlace(items), (item) => live.get(item.id)?.place);
}

/** All-time profit counts the current round only once it is finalized. */
export function allTimeProfit(entry: Standing, roundIsFinalized: boolean | undefined): number {
  return addDollars(entry?.totalProfits ?? 0, roundIsFinalized === true ? (entry?.roundProfits ?? 0) : 0);
}

export function shownProfit(entry: Standing, key: ProfitKey, roundIsFinalized: boolean | undefined): number {
  return key === 'roundProfits' ? (entry?.roundProfits ?? 0) : allTimeProfit(entry, roundIsFinalized);
}

/**
 * The games a player still has money on, first occurrence first: a straight bet's game and every
 * leg's game of a parlay that has not lost a leg.
 */
export function liveBetGameIds(bets: readonly BetEntry[]): string[] {
  const ids: string[] = [];
  const add = (id: string | undefined) => {
    if (id && !ids.includes(id)) ids.push(id);
  };
  for (const bet of bets) {
    if (bet.placedType !== PARLAY_IDENTIFIER) {
      add(bet.game);
      continue;
    }
    const legs = bet.parlayList ?? [bet];
    if (legs.some((leg) => leg.resolved === true && betResult(leg) === 'loss')) continue;
    legs.forEach((leg) => add(leg.game));
  }
  return ids;
}

/**
 * A player's overall place in the competition: position by average finish, lowest first,
 * counted from 1. 0 for a player not in the round, and for one who has not finished a round yet
 * (an average finish of 0 or none), who has no overall place to show.
 */
export function overallPlace(userStatus: Record<string, StandingEntry> | null | undefined, userId: string): number {
  const ranked = Object.entries(userStatus ?? {}).filter(
    ([, entry]) => entry?.isDeleted !== true && hasNumber(entry.averageFinish) && entry.averageFinish > 0,
  );
  const ordered = byAscending(ranked, ([, entry]) => entry.averageFinish);
  return ordered.findIndex(([id]) => id === userId) + 1;
}
