import type { CompetitionDoc, RoundDoc, WithId } from '@pickvale/core';

import { asData } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { conflict, notFound, permissionDenied, tooManyRequests } from '../errors';
import type { FailureBudget } from '../limits/failureLimiter';
import { randomText } from '../random';
import { withId } from '../store/documents';
import type { StoreReader, Transaction } from '../store/types';

import type { Caller } from './types';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const CODE_PATTERN = /^[A-Za-z0-9]{6}$/;

/** Where a code points to its competition; codes are unique ignoring case. */
export function codePath(code: string): string {
  return `competitionCodes/${code.toLowerCase()}`;
}

export interface CompetitionCodeDoc {
  competition: string;
  code: string;
}

/** Claims the app's code when it is free, else a fresh one; codes are unique ignoring case. */
export async function claimCode(tx: Transaction, wanted: string | undefined, competitionId: string): Promise<string> {
  const candidates = wanted ? [wanted] : [];
  while (candidates.length < 20) candidates.push(randomText(6));
  for (const code of candidates) {
    const claim: CompetitionCodeDoc = { competition: competitionId, code };
    if (await tx.create(codePath(code), asData(claim))) return code;
  }
  throw conflict('Could not find a free competition code. Try again.', 'aborted');
}

/** Whether a key typed or sent by a player is the competition's code as it stands now. */
export function isCurrentCode(competition: Pick<CompetitionDoc, 'competitionCode'>, key: string): boolean {
  const trimmed = key.trim();
  return CODE_PATTERN.test(trimmed) && !!competition.competitionCode && competition.competitionCode.toLowerCase() === trimmed.toLowerCase();
}

/** The competition a player means by an id or by a code typed in any case, or null. */
export async function findCompetition(reader: StoreReader, key: string): Promise<WithId<CompetitionDoc> | null> {
  const trimmed = key.trim();
  if (ID_PATTERN.test(trimmed)) {
    const byId = await reader.get<CompetitionDoc>(`competitions/${trimmed}`);
    if (byId) return withId(byId);
  }
  if (CODE_PATTERN.test(trimmed)) {
    const code = await reader.get<CompetitionCodeDoc>(codePath(trimmed));
    if (code) {
      const byCode = await reader.get<CompetitionDoc>(`competitions/${code.data.competition}`);
      if (byCode) return withId(byCode);
    }
  }
  return null;
}

function lookupBudgets(ctx: DomainContext, caller: Caller): FailureBudget[] {
  const { failuresPerHour, failuresPerIpPerHour } = ctx.config.competitionCodes;
  const budgets = [{ subject: `competition-lookup:uid:${caller.uid}`, limit: failuresPerHour }];
  if (caller.ip) budgets.push({ subject: `competition-lookup:ip:${caller.ip}`, limit: failuresPerIpPerHour });
  return budgets;
}

/**
 * The competition the caller means by an id or a code, or a 404. Codes are short enough to guess,
 * so each caller (and client address) gets only a few wrong ones an hour; found ones never count.
 */
export async function requireCompetition(ctx: DomainContext, caller: Caller, key: string): Promise<WithId<CompetitionDoc>> {
  const pending = await ctx.failures.begin(lookupBudgets(ctx, caller));
  if (!pending) throw tooManyRequests('Too many wrong competition codes. Try again in an hour.');
  let competition: WithId<CompetitionDoc> | null;
  try {
    competition = await findCompetition(ctx.store, key);
  } catch (error) {
    // The lookup itself failed; that says nothing about the code.
    await pending.succeeded();
    throw error;
  }
  if (!competition) {
    throw notFound(`No competition has the code or id "${key.trim().slice(0, 40)}". Check it and try again.`);
  }
  await pending.succeeded();
  return competition;
}

/** The round and its competition, when the caller plays in it. */
export async function requireMemberRound(
  reader: StoreReader,
  roundId: string,
  uid: string,
): Promise<{ round: WithId<RoundDoc>; competition: WithId<CompetitionDoc> }> {
  const roundDoc = await reader.get<RoundDoc>(`rounds/${roundId}`);
  if (!roundDoc) throw notFound('This round does not exist.');
  const competitionDoc = await reader.get<CompetitionDoc>(`competitions/${roundDoc.data.competition}`);
  if (!competitionDoc || !competitionDoc.data.users.includes(uid)) {
    throw permissionDenied('Only players of this competition can do that.');
  }
  return { round: withId(roundDoc), competition: withId(competitionDoc) };
}

export function requireSelf(caller: { uid: string }, userId: string | null | undefined): void {
  if (userId && userId !== caller.uid) throw permissionDenied('You can only do this for yourself.');
}
