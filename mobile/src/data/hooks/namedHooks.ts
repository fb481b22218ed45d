import { rulesOfRound, type BetDoc, type CompetitionDoc, type GameDoc, type HouseRules, type RoundDoc, type SportDoc, type StandingEntry, type TeamDoc, type UserDoc } from '@pickvale/core';
import { useMemo } from 'react';

import { isFound, LOADING_ENTRY, type CacheEntry, type FoundEntry, type LoadingEntry } from '../cache/cacheEntry';
import { useDataSelector } from '../dataState';
import { groupParlayBets } from '../parlayBets';
import { playerNameOf } from '../playerName';
import { playerRankings, type RankingItem } from '../playerRankings';
import {
  gamesByIdQuery,
  listedSportsQuery,
  teamsQuery,
  usableGameIds,
  userBetsQuery,
  userRoundsQuery,
  weekGamesQuery,
  type BetsIdType,
} from '../queries';
import { sortGames } from '../sortGames';
import type { UserDataState } from '../userData';

import { useCheckFirestoreDocCache, useGetDocument, useGetQuery, useWatchDocument, useWatchDocuments, useWatchQuery, type QueryResult } from './documentHooks';

export const COMPETITION_MAX_AGE_MS = 30_000;

type Id = string | null | undefined;

/** The signed-in user's id from the store, so that screens re-draw on sign-in and sign-out. */
export function useSignedInUserId(): string | undefined {
  return useDataSelector((state) => (state.userData.isLoggedIn ? state.userData.uid : undefined));
}

export function useWatchUserInfo(): UserDataState {
  return useDataSelector((state) => state.userData);
}

// --- rounds and standings -----------------------------------------------------------------------

export function useWatchUserRounds(userId: Id): QueryResult<FoundEntry<RoundDoc>[]> {
  const query = userId ? userRoundsQuery(userId) : null;
  return useWatchQuery<RoundDoc>(query, [userId], undefined, !userId) as QueryResult<FoundEntry<RoundDoc>[]>;
}

export function useWatchRound(roundId: Id): CacheEntry<RoundDoc> {
  return useWatchDocument<RoundDoc>(roundId ? `rounds/${roundId}` : '', [roundId], !roundId);
}

export function useWatchUserStatus(roundId: Id, userId: Id): StandingEntry | LoadingEntry {
  const round = useWatchRound(roundId);
  const entry = userId && !round.loading && !round.error ? round.userStatus?.[userId] : undefined;
  return entry ?? LOADING_ENTRY;
}

/** The house rules the round is played under; the defaults until the round arrives. */
export function useRoundRules(roundId: Id): HouseRules {
  const round = useWatchRound(roundId);
  const rules = isFound(round) ? round.rules : undefined;
  return useMemo(() => rulesOfRound({ rules }), [rules]);
}

export interface PlayerRankings {
  loading: boolean;
  error?: string;
  finalized?: boolean;
  items: RankingItem[];
}

export function useWatchPlayerRankings(roundId: Id, field?: string): PlayerRankings {
  const round = useWatchRound(roundId);
  return useMemo(() => {
    if (round.loading) return { loading: true, error: undefined, finalized: undefined, items: [] };
    if (round.error) return { loading: false, error: round.error, finalized: undefined, items: [] };
    return { loading: false, error: undefined, finalized: round.finalized, items: playerRankings(round.userStatus, field) };
  }, [round, field]);
}

// --- competitions and sports ---------------------------------------------------------------------

export function useWatchCompetition(competitionId: Id): CacheEntry<CompetitionDoc> {
  return useWatchDocument<CompetitionDoc>(competitionId ? `competitions/${competitionId}` : '', [competitionId], !competitionId);
}

export function useGetCompetition(competitionId: Id, maxAgeMs: number = COMPETITION_MAX_AGE_MS): CacheEntry<CompetitionDoc> {
  const path = competitionId ? `competitions/${competitionId}` : '';
  return useGetDocument<CompetitionDoc>(path, [competitionId], !competitionId, maxAgeMs);
}

export function useGetSports(): QueryResult<FoundEntry<SportDoc>[]> {
  return useGetQuery<SportDoc>(listedSportsQuery, ['sports']);
}

export function useGetSport(sportId: Id): CacheEntry<SportDoc> {
  return useGetDocument<SportDoc>(sportId ? `sports/${sportId}` : '', [sportId], !sportId);
}

// --- games and teams ------------------------------------------------------------------------------

/**
 * A game, from the copy a watch of the week's games keeps live when there is one: that copy is as
 * fresh as the list beside it and still there while the server is out of reach, when a read of
 * its own would fail and leave a bet's line loading.
 */
export function useGetGame(sportId: Id, gameId: Id): CacheEntry<GameDoc> {
  const path = sportId && gameId ? `sports/${sportId}/games/${gameId}` : '';
  const watched = useCheckFirestoreDocCache<GameDoc>(path ? `games/${gameId}` : '');
  const fromWatch = isFound(watched) && watched.sport === sportId;
  const read = useGetDocument<GameDoc>(path, [sportId, gameId], !path || fromWatch);
  return fromWatch ? watched : read;
}

/**
 * Watches up to ten games by id; stays loading while signed out or without ids. Keyed by the ids
 * themselves, so a different set of the same length is watched too.
 */
export function useGetGameAll(gameIds: ReadonlyArray<string | null | undefined> = []): QueryResult<FoundEntry<GameDoc>[]> {
  const userId = useSignedInUserId();
  const ids = usableGameIds(gameIds);
  const skip = !userId || ids.length === 0;
  const query = skip ? null : gamesByIdQuery(ids);
  return useWatchQuery<GameDoc>(query, ids.length > 0 ? ids : [userId], undefined, skip) as QueryResult<FoundEntry<GameDoc>[]>;
}

export function useWatchGames(sportId: string | null | undefined, roundKey: string | null | undefined): QueryResult<FoundEntry<GameDoc>[]> {
  return useWatchQuery<GameDoc, FoundEntry<GameDoc>[]>(weekGamesQuery(sportId, roundKey), [sportId, roundKey], sortGames);
}

export function useGetTeams(sportId: Id, allSports = false): QueryResult<Record<string, FoundEntry<TeamDoc>>> {
  return useGetQuery<TeamDoc>(teamsQuery(sportId, allSports), [sportId, allSports], false);
}

export function useGetTeam(teamId: Id): CacheEntry<TeamDoc> {
  return useGetDocument<TeamDoc>(teamId ? `teams/${teamId}` : '', [teamId], !teamId);
}

// --- bets -----------------------------------------------------------------------------------------

export type BetEntry = FoundEntry<BetDoc> & { parlayList?: BetEntry[] };

export interface UserBetsOptions {
  idType: BetsIdType;
  competitionOrRoundId: Id;
  userId?: Id;
  /** Changing it forces a new subscription. */
  dummyLoad?: boolean;
  /** Group parlay legs: one item per straight bet and per parlay. */
  isParlayBets?: boolean;
}

function useUserBetsQuery({ idType, competitionOrRoundId, userId, dummyLoad = false }: UserBetsOptions): QueryResult<BetEntry[]> {
  const skip = !competitionOrRoundId || !userId;
  const query = skip ? null : userBetsQuery(idType, competitionOrRoundId, userId);
  return useWatchQuery<BetDoc>(query, [competitionOrRoundId, userId, dummyLoad], undefined, skip) as QueryResult<BetEntry[]>;
}

function useGrouped(result: QueryResult<BetEntry[]>, grouped: boolean): QueryResult<BetEntry[]> {
  return useMemo(
    // Grouping adds `parlayList`; copies keep the cache's own entries untouched.
    () => (grouped ? { ...result, items: groupParlayBets(result.items.map((bet) => ({ ...bet }))) } : result),
    [result, grouped],
  );
}

/** The user's newest 100 bets of a round or competition; grouped by parlay when asked. */
export function useWatchUserBets(options: UserBetsOptions): QueryResult<BetEntry[]> {
  return useGrouped(useUserBetsQuery(options), options.isParlayBets === true);
}

/** The same bets, always grouped; callers order them. */
export function useWatchUserBetsSorted(options: Omit<UserBetsOptions, 'isParlayBets'>): QueryResult<BetEntry[]> {
  return useGrouped(useUserBetsQuery(options), true);
}

// --- profiles -------------------------------------------------------------------------------------

export function useGetProfile(userId: Id): CacheEntry<UserDoc> {
  return useGetDocument<UserDoc>(userId ? `users/${userId}` : '', [userId], !userId);
}

export function useGetUserProfile(): CacheEntry<UserDoc> {
  return useGetProfile(useSignedInUserId());
}

export function useWatchProfile(userId: Id): CacheEntry<UserDoc> {
  return useWatchDocument<UserDoc>(userId ? `users/${userId}` : '', [userId], !userId);
}

export function useWatchUserProfile(): CacheEntry<UserDoc> {
  return useWatchProfile(useSignedInUserId());
}

/** A player's name, kept live, so a deleted account reads "Deleted player" on every screen at once. */
export function usePlayerName(userId: Id): string {
  return playerNameOf(useWatchProfile(userId));
}

/** Several players' names, each kept live as `usePlayerName` keeps one; '' while a profile loads. */
export function usePlayerNames(userIds: readonly string[]): string[] {
  useWatchDocuments(userIds.map((userId) => `users/${userId}`));
  // One text, so the caller redraws only when a name it shows changes.
  const names = useDataSelector((state) =>
    userIds.map((userId) => playerNameOf((state.firestoreDocs[`users/${userId}`] as CacheEntry<UserDoc> | undefined) ?? LOADING_ENTRY)).join('\n'),
  );
  return userIds.length ? names.split('\n') : [];
}

export function useWatchUsername(userId: Id): string {
  const profile = useWatchProfile(userId);
  return (!profile.loading && !profile.error && profile.name) || '';
}
