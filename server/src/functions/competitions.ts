import { rulesOfRound, type CompetitionDoc, type RoundDoc, type SportDoc, type StandingEntry } from '@pickvale/core';

import { holdAccount } from '../auth/accountHold';
import { asData } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { newRoundDoc, startNextRound } from '../engine/rounds';
import { newStandingEntry, rankStandings } from '../engine/standings';
import { weekOf } from '../engine/week';
import { badRequest, conflict, notFound, permissionDenied } from '../errors';
import { noticeFriendJoined } from '../push/notices';
import { activityJoined } from '../social/activity';

import { checkHouseRules } from './commissioner';
import { claimCode, isCurrentCode, requireCompetition, requireMemberRound, requireSelf } from './competitionAccess';
import {
  competitionKeySchema,
  createCompetitionSchema,
  myBetsToggleSchema,
  parseArgs,
  toggleMyBetsSchema,
  usersOfCompetitionSchema,
} from './schemas';
import type { Caller } from './types';

export const MAX_PLAYERS = 100;

export async function createCompetition(ctx: DomainContext, caller: Caller, data: unknown) {
  const args = parseArgs(createCompetitionSchema, data);
  if (args.users && args.users.some((uid) => uid !== caller.uid)) {
    throw badRequest('A new competition starts with its creator as the only player.');
  }
  if (args.name.trim() === '') throw badRequest('Enter a name for the competition.');
  const sportDoc = await ctx.store.get<SportDoc>(`sports/${args.sportId}`);
  if (!sportDoc || !sportDoc.data.showInRelease) throw notFound('This sport is not offered.');
  if (!sportDoc.data.active) throw conflict(`Competitions for ${sportDoc.data.name} are not open yet.`);
  const sport = sportDoc.data;
  const now = ctx.clock.now();
  const competitionId = ctx.store.newId();
  const roundId = ctx.store.newId();
  return ctx.store.transaction(async (tx) => {
    const competitionCode = await claimCode(tx, args.competitionCode, competitionId);
    const competition: CompetitionDoc = {
      name: args.name,
      sport: args.sportId,
      isAllSports: sport.isAllSports === true,
      currentRound: roundId,
      competitionCode,
      users: [caller.uid],
      commissioner: caller.uid,
      ...(args.rules ? { rules: checkHouseRules(args.rules) } : {}),
      ...(sport.logoUri ? { logoUri: sport.logoUri } : {}),
    };
    const roundKey = weekOf(new Date(now), ctx.config.roundTimeZone).key;
    await tx.set(`competitions/${competitionId}`, asData(competition));
    await tx.set(`rounds/${roundId}`, asData(newRoundDoc({ ...competition, id: competitionId }, roundKey, now)));
    return { competitionId, competitionCode, roundId };
  });
}

/** Why the player may not join, as the join itself would refuse it; null when they may. */
/** Why a newcomer who asked with `key` (an id or a code) would be turned away, or null. */
function joinRefusal(competition: CompetitionDoc, uid: string, key: string) {
  if (competition.removedUsers?.includes(uid)) {
    return permissionDenied('You were removed from this competition. Ask its commissioner for a new invitation.');
  }
  // The id is in every link ever made; only the current code (which links resolve to) lets a newcomer in.
  if (!isCurrentCode(competition, key)) {
    return permissionDenied('Joining needs an invitation: open the invitation link or type the competition code a player sent you.');
  }
  if (competition.joinLocked) return conflict('This competition is not taking new players right now. Ask its commissioner to open it.');
  if (competition.users.length >= MAX_PLAYERS) return conflict(`This competition is full: it has ${MAX_PLAYERS} players.`);
  return null;
}

export async function addUserToCompetition(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId: key } = parseArgs(competitionKeySchema, data);
  const found = await requireCompetition(ctx, caller, key);
  return ctx.store.transaction(async (tx) => {
    // A deletion of the caller's account that is under way must not find them gone and then see them come back.
    await holdAccount(tx.sql, caller.uid);
    const competitionDoc = await tx.getForUpdate<CompetitionDoc>(`competitions/${found.id}`);
    if (!competitionDoc) throw notFound('This competition no longer exists.');
    const competition = competitionDoc.data;
    if (competition.users.includes(caller.uid)) {
      return { competitionId: found.id, roundId: competition.currentRound, alreadyMember: true };
    }
    const refusal = joinRefusal(competition, caller.uid, key);
    if (refusal) throw refusal;
    await tx.merge(competitionDoc.path, { users: [...competition.users, caller.uid] });
    await noticeFriendJoined(tx, ctx.clock.now(), { ...competition, id: found.id }, competition.currentRound, caller.uid);
    await activityJoined(tx, ctx.clock.now(), found.id, caller.uid, ctx.store.newId());
    const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${competition.currentRound}`);
    if (roundDoc?.data.finalized) {
      // A finished round's places and totals are settled; the player starts with the next round.
      if (!roundDoc.data.users.includes(caller.uid)) await tx.merge(roundDoc.path, { users: [...roundDoc.data.users, caller.uid] });
    } else if (roundDoc) {
      const round = roundDoc.data;
      // A player who left and comes back keeps what they had in this round.
      const earlier = round.userStatus[caller.uid];
      const entry: StandingEntry = earlier ? { ...earlier, isDeleted: false } : newStandingEntry();
      await tx.merge(roundDoc.path, {
        users: round.users.includes(caller.uid) ? round.users : [...round.users, caller.uid],
        userStatus: rankStandings({ ...round.userStatus, [caller.uid]: entry }),
      });
    }
    return { competitionId: found.id, roundId: competition.currentRound, alreadyMember: false };
  });
}

export async function getCompetitionId(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId } = parseArgs(competitionKeySchema, data);
  return { id: (await requireCompetition(ctx, caller, competitionId)).id };
}

/**
 * What an invitation shows before the tap: the name, the rules a newcomer would play (the running
 * round's, or the next round's once this one is over) and, when the join would be refused, why.
 */
export async function getCompetitionName(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId } = parseArgs(competitionKeySchema, data);
  const competition = await requireCompetition(ctx, caller, competitionId);
  const round = (await ctx.store.get<RoundDoc>(`rounds/${competition.currentRound}`))?.data;
  const rules = rulesOfRound(round && !round.finalized ? round : competition);
  const refusal = competition.users.includes(caller.uid) ? null : joinRefusal(competition, caller.uid, competitionId);
  return { name: competition.name, rules, ...(refusal ? { joinRefusal: refusal.message } : {}) };
}

/** The players of a competition. Someone outside it learns only that they are not in it. */
export async function getUsersCompetition(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, userId } = parseArgs(usersOfCompetitionSchema, data);
  requireSelf(caller, userId);
  const competition = await requireCompetition(ctx, caller, competitionId);
  return competition.users.includes(caller.uid) ? competition.users : [];
}

export async function getMyBetsToggle(ctx: DomainContext, caller: Caller, data: unknown) {
  const { round: roundId, userId } = parseArgs(myBetsToggleSchema, data);
  const { round } = await requireMemberRound(ctx.store, roundId, caller.uid);
  return round.userStatus[userId || caller.uid]?.isMyBetsHide === true;
}

export async function toggleMyBets(ctx: DomainContext, caller: Caller, data: unknown) {
  const { round: roundId, userId, isMyBetsHide } = parseArgs(toggleMyBetsSchema, data);
  requireSelf(caller, userId);
  await ctx.store.transaction(async (tx) => {
    const { round } = await requireMemberRound(tx, roundId, caller.uid);
    const locked = await tx.getForUpdate<RoundDoc>(`rounds/${round.id}`);
    const entry = locked?.data.userStatus[caller.uid];
    if (!locked || !entry || entry.isDeleted) throw conflict('You are not a player in this round.');
    await tx.merge(locked.path, { userStatus: { [caller.uid]: { isMyBetsHide } } });
  });
  return 'success';
}

/** Starts the next round of a competition whose current round is finalized; otherwise nothing. */
export async function startNewRoundForCompetition(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId } = parseArgs(competitionKeySchema, data);
  const competition = await requireCompetition(ctx, caller, competitionId);
  await requireMemberRound(ctx.store, competition.currentRound, caller.uid);
  const now = ctx.clock.now();
  const roundKey = weekOf(new Date(now), ctx.config.roundTimeZone).key;
  const roundId = await ctx.store.transaction((tx) =>
    startNextRound(tx, competition.id, roundKey, now, () => ctx.store.newId(), caller.uid),
  );
  return roundId ? { roundId } : null;
}
