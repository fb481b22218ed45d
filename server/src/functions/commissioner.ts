import { commissionerOf, houseRuleProblems, type CompetitionDoc, type HouseRules, type RoundDoc, type UserDoc, type WithId } from '@pickvale/core';

import type { DomainContext } from '../engine/context';
import { cancelPlayersOpenBets } from '../engine/grader';
import { lockPlayers } from '../engine/rounds';
import { badRequest, notFound, permissionDenied } from '../errors';
import { noticeMadeCommissioner, noticeRemoved, noticeRulesChanged } from '../push/notices';
import { activityBetsCancelled, activityCommissioner } from '../social/activity';
import { withId } from '../store/documents';
import type { Transaction } from '../store/types';

import { claimCode, codePath } from './competitionAccess';
import { leaveCompetition } from './leaving';
import {
  competitionIdSchema,
  competitionMemberSchema,
  joinLockSchema,
  parseArgs,
  renameCompetitionSchema,
  setHouseRulesSchema,
} from './schemas';
import type { Caller } from './types';

/** The competition, locked for the change, when the caller runs it; refused for everyone else. */
async function requireCommissioner(tx: Transaction, competitionId: string, caller: Caller): Promise<WithId<CompetitionDoc>> {
  const doc = await tx.getForUpdate<CompetitionDoc>(`competitions/${competitionId}`);
  if (!doc || !doc.data.users.includes(caller.uid)) {
    // An outsider learns nothing of the competition, not even that it exists.
    if (!doc) throw notFound('This competition no longer exists.');
    throw permissionDenied('Only players of this competition can do that.');
  }
  if (commissionerOf(doc.data) !== caller.uid) throw permissionDenied('Only the commissioner of this competition can do that.');
  return withId(doc);
}

async function nameOf(tx: Transaction, uid: string): Promise<string> {
  return (await tx.get<UserDoc>(`users/${uid}`))?.data.name ?? '';
}

/** House rules a commissioner asked for, or a refusal that says what to change. */
export function checkHouseRules(rules: HouseRules): HouseRules {
  const problems = houseRuleProblems(rules);
  if (problems.length > 0) throw badRequest(problems.join(' '));
  return rules;
}

export async function renameCompetition(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, name } = parseArgs(renameCompetitionSchema, data);
  if (name.trim() === '') throw badRequest('Enter a name for the competition.');
  await ctx.store.transaction(async (tx) => {
    await requireCommissioner(tx, competitionId, caller);
    await tx.merge(`competitions/${competitionId}`, { name });
    await activityCommissioner(tx, ctx.clock.now(), competitionId, caller.uid, { action: 'renamed', name });
  });
  return 'success';
}

/**
 * Takes a member out: their open bets of the current round are cancelled (stake back) under
 * their bankroll lock, so a placement racing the removal either lands before it and is voided
 * too, or comes after it and is refused. Their finished rounds stay in the history.
 */
export async function removeMember(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, userId } = parseArgs(competitionMemberSchema, data);
  if (userId === caller.uid) throw badRequest('Hand the commissioner role to another player before you leave.');
  await ctx.store.transaction(async (tx) => {
    const competition = await requireCommissioner(tx, competitionId, caller);
    if (!competition.users.includes(userId)) throw notFound('This player is no longer in the competition.');
    const roundId = competition.currentRound;
    const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${roundId}`);
    if (roundDoc && !roundDoc.data.finalized) {
      await lockPlayers(tx, roundId, [userId]);
      const cancelled = await cancelPlayersOpenBets(tx, { ...roundDoc.data, id: roundId }, userId);
      await activityBetsCancelled(tx, competitionId, roundId, userId, cancelled);
    }
    await leaveCompetition(tx, competitionId, userId);
    // Only a new invitation lets them back in.
    await tx.merge(`competitions/${competitionId}`, { removedUsers: [...new Set([...(competition.removedUsers ?? []), userId])] });
    await noticeRemoved(tx, ctx.clock.now(), competition, userId);
    await activityCommissioner(tx, ctx.clock.now(), competitionId, caller.uid, { action: 'removed', subject: userId, subjectName: await nameOf(tx, userId) });
  });
  return 'success';
}

export async function setJoinLocked(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, joinLocked } = parseArgs(joinLockSchema, data);
  await ctx.store.transaction(async (tx) => {
    await requireCommissioner(tx, competitionId, caller);
    await tx.merge(`competitions/${competitionId}`, { joinLocked });
    await activityCommissioner(tx, ctx.clock.now(), competitionId, caller.uid, { action: joinLocked ? 'lockedJoining' : 'openedJoining' });
  });
  return 'success';
}

/**
 * A new invitation code: the old code and every link made for the competition stop working in
 * the same transaction, and players removed earlier may come back through the new one.
 */
export async function newInvitationCode(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId } = parseArgs(competitionIdSchema, data);
  const competitionCode = await ctx.store.transaction(async (tx) => {
    const competition = await requireCommissioner(tx, competitionId, caller);
    await tx.delete(codePath(competition.competitionCode));
    const code = await claimCode(tx, undefined, competitionId);
    await tx.sql.query('DELETE FROM links WHERE canonical_identifier = $1', [`compinvite/${competitionId}`]);
    await tx.merge(`competitions/${competitionId}`, { competitionCode: code, removedUsers: [] });
    await activityCommissioner(tx, ctx.clock.now(), competitionId, caller.uid, { action: 'newCode' });
    return code;
  });
  return { competitionCode };
}

export async function handOverCommissioner(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, userId } = parseArgs(competitionMemberSchema, data);
  await ctx.store.transaction(async (tx) => {
    const competition = await requireCommissioner(tx, competitionId, caller);
    if (!competition.users.includes(userId)) throw notFound('This player is no longer in the competition.');
    await tx.merge(`competitions/${competitionId}`, { commissioner: userId });
    await noticeMadeCommissioner(tx, ctx.clock.now(), competition, caller.uid, userId);
    await activityCommissioner(tx, ctx.clock.now(), competitionId, caller.uid, { action: 'handedOver', subject: userId, subjectName: await nameOf(tx, userId) });
  });
  return 'success';
}

/** The rules of the competition's next round; the running round keeps the rules it started with. */
export async function setHouseRules(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, rules } = parseArgs(setHouseRulesSchema, data);
  checkHouseRules(rules);
  await ctx.store.transaction(async (tx) => {
    const competition = await requireCommissioner(tx, competitionId, caller);
    await tx.merge(`competitions/${competitionId}`, { rules });
    await noticeRulesChanged(tx, ctx.clock.now(), competition, caller.uid);
    await activityCommissioner(tx, ctx.clock.now(), competitionId, caller.uid, { action: 'houseRules', rules });
  });
  return 'success';
}
