import { MAX_IN_VALUES, type Query } from '@pickvale/core';

/** Replaces a missing key so that the query asks for nothing instead of failing. */
export const NOT_SET = 'not-set';

export const BETS_LIMIT = 100;

export type BetsIdType = 'round' | 'competition';

export function userRoundsQuery(userId: string): Query {
  return {
    collection: 'rounds',
    where: [
      { field: 'users', op: 'array-contains', value: userId },
      { field: 'current', op: '==', value: true },
    ],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
  };
}

export function userBetsQuery(idType: BetsIdType, competitionOrRoundId: string, userId: string): Query {
  return {
    collection: 'bets',
    where: [
      { field: idType, op: '==', value: competitionOrRoundId },
      { field: 'user', op: '==', value: userId },
    ],
    orderBy: [{ field: 'placedOn', direction: 'desc' }],
    limit: BETS_LIMIT,
  };
}

/** One sport's games of the week, or every sport's when no sport is given. */
export function weekGamesQuery(sportId: string | null | undefined, roundKey: string | null | undefined): Query {
  const key = roundKey || NOT_SET;
  if (sportId === null || sportId === undefined) {
    return { collection: 'games', where: [{ field: 'allSportsRoundKey', op: '==', value: key }] };
  }
  return {
    collection: 'games',
    where: [
      { field: 'sport', op: '==', value: sportId || NOT_SET },
      { field: 'roundKey', op: '==', value: key },
    ],
  };
}

/** The ids a membership query can take: empty entries dropped, at most ten. */
export function usableGameIds(gameIds: ReadonlyArray<string | null | undefined>): string[] {
  return gameIds.filter((id): id is string => typeof id === 'string' && id !== '').slice(0, MAX_IN_VALUES);
}

export function gamesByIdQuery(gameIds: readonly string[]): Query {
  return { collection: 'games', where: [{ field: 'id', op: 'in', value: [...gameIds] }] };
}

export function teamsQuery(sportId: string | null | undefined, allSports: boolean): Query {
  if (allSports || !sportId) return { collection: 'teams', where: [] };
  return { collection: 'teams', where: [{ field: 'sport', op: '==', value: sportId }] };
}

export const listedSportsQuery: Query = {
  collection: 'sports',
  where: [{ field: 'showInRelease', op: '==', value: true }],
  orderBy: [{ field: 'order', direction: 'asc' }],
};
