import { commissionerOf, MAX_QUERY_LIMIT, type CompetitionDoc, type RoundDoc } from '@pickvale/core';

import { asData, playerBetsInRound } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { rankStandings } from '../engine/standings';
import { choicesPath } from '../push/choices';
import { dropPendingPush } from '../push/outbox';
import { FEED_ITEMS } from '../social/activity';
import { keepErasedPlayersBetWords } from '../social/erasedBets';
import { withId } from '../store/documents';
import type { Transaction } from '../store/types';

import { codePath, requireSelf } from './competitionAccess';
import { deleteCompetitionSchema, noArgumentsSchema, parseArgs } from './schemas';
import type { Caller } from './types';

export type LeaveOutcome = 'left' | 'deleted' | 'not-member' | 'missing';

async function deleteFeed(tx: Transaction, competitionId: string): Promise<void> {
  for (;;) {
    const items = await tx.query({ collection: FEED_ITEMS, where: [{ field: 'competition', op: '==', value: competitionId }], limit: MAX_QUERY_LIMIT });
    for (const item of items) await tx.delete(item.path);
    if (items.length < MAX_QUERY_LIMIT) return;
  }
}

/** Removes a competition with every round, bet and feed item of it. */
async function deleteCompetitionData(tx: Transaction, competitionId: string, code: string): Promise<void> {
  const rounds = await tx.query<RoundDoc>({
    collection: 'rounds',
    where: [{ field: 'competition', op: '==', value: competitionId }],
    limit: MAX_QUERY_LIMIT,
  });
  for (const round of rounds) {
    // Grading locks a round before its bets; taking the same order here cannot deadlock with it.
    await tx.getForUpdate(round.path);
    for (const uid of Object.keys(round.data.userStatus)) {
      for (const bet of await playerBetsInRound(tx, round.id, uid)) await tx.delete(`bets/${bet.id}`);
    }
    await tx.delete(round.path);
  }
  await deleteFeed(tx, competitionId);
  await tx.delete(codePath(code));
  await tx.delete(`competitions/${competitionId}`);
}

/**
 * A player deleting a competition leaves it: the others play on without them (their standing is
 * kept, marked `isDeleted`, and left out of the rankings). The last player to leave deletes it
 * for good, with its rounds and bets.
 */
export async function leaveCompetition(tx: Transaction, competitionId: string, uid: string): Promise<LeaveOutcome> {
  const competitionDoc = await tx.getForUpdate<CompetitionDoc>(`competitions/${competitionId}`);
  if (!competitionDoc) return 'missing';
  const competition = competitionDoc.data;
  if (!competition.users.includes(uid)) return 'not-member';
  const remaining = competition.users.filter((member) => member !== uid);
  if (remaining.length === 0) {
    await deleteCompetitionData(tx, competitionId, competition.competitionCode);
    return 'deleted';
  }
  // The longest-standing member takes over from a commissioner who leaves.
  const commissioner = commissionerOf(competition) === uid ? remaining[0] : commissionerOf(competition);
  await tx.merge(competitionDoc.path, { users: remaining, ...(commissioner ? { commissioner } : {}) });
  const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${competition.currentRound}`);
  if (roundDoc) {
    const round = roundDoc.data;
    const userStatus = { ...round.userStatus };
    if (userStatus[uid]) userStatus[uid] = { ...userStatus[uid], isDeleted: true };
    await tx.merge(roundDoc.path, {
      users: round.users.filter((member) => member !== uid),
      userStatus: round.finalized ? userStatus : rankStandings(userStatus),
    });
  }
  return 'left';
}

export async function deleteCompetition(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, userId } = parseArgs(deleteCompetitionSchema, data);
  requireSelf(caller, userId);
  const outcome = await ctx.store.transaction((tx) => leaveCompetition(tx, competitionId, caller.uid));
  return { competitionId, outcome };
}

/** Takes a player out of one round's record altogether. */
async function eraseFromRound(tx: Transaction, roundId: string, uid: string): Promise<void> {
  const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${roundId}`);
  if (!roundDoc) return;
  const round = withId(roundDoc);
  for (const bet of await playerBetsInRound(tx, roundId, uid)) await tx.delete(`bets/${bet.id}`);
  const { [uid]: _erased, ...others } = round.userStatus;
  const { id: _id, ...rest } = round;
  await tx.set(roundDoc.path, asData({
    ...rest,
    users: round.users.filter((member) => member !== uid),
    userStatus: round.finalized ? others : rankStandings(others),
  }));
}

/**
 * Removes everything the server keeps about a person: their place in every competition (a
 * competition they were the last player of goes entirely), their standings, bets, profile and
 * push token.
 */
export async function eraseUserData(ctx: DomainContext, uid: string): Promise<void> {
  const { store } = ctx;
  const rounds = new Set<string>();
  const competitions = await store.query<CompetitionDoc>({
    collection: 'competitions',
    where: [{ field: 'users', op: 'array-contains', value: uid }],
    limit: MAX_QUERY_LIMIT,
  });
  for (const competition of competitions) {
    const outcome = await store.transaction((tx) => leaveCompetition(tx, competition.id, uid));
    if (outcome === 'left') rounds.add(competition.data.currentRound);
  }
  const played = await store.query<RoundDoc>({
    collection: 'rounds',
    where: [{ field: 'users', op: 'array-contains', value: uid }],
    limit: MAX_QUERY_LIMIT,
  });
  for (const round of played) rounds.add(round.id);
  await store.transaction((tx) => keepErasedPlayersBetWords(tx, uid));
  for (const roundId of rounds) await store.transaction((tx) => eraseFromRound(tx, roundId, uid));
  // Bets of rounds that no longer name the player (left long ago).
  for (;;) {
    const bets = await store.query({ collection: 'bets', where: [{ field: 'user', op: '==', value: uid }], limit: 500 });
    if (bets.length === 0) break;
    await store.transaction(async (tx) => {
      for (const bet of bets) await tx.delete(bet.path);
    });
  }
  await store.transaction(async (tx) => {
    await tx.delete(`userFcmTokens/${uid}`);
    await tx.delete(choicesPath(uid));
    await tx.delete(`users/${uid}`);
    await dropPendingPush(tx.sql, uid);
  });
}

export async function deleteUserData(ctx: DomainContext, caller: Caller, data: unknown) {
  parseArgs(noArgumentsSchema, data);
  await eraseUserData(ctx, caller.uid);
  return 'success';
}
