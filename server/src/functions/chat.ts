// The competition feed's server functions: players post and delete chat messages, toggle
// reactions and note what they have read; everything else in the feed is written by the server
// (social/activity.ts).
import { chatTextProblem, commissionerOf, MAX_MENTIONS, REACTION_KEYS, REPLY_QUOTE_LENGTH, type ChatItem, type CompetitionDoc, type FeedItemDoc, type ReactionKey, type WithId } from '@pickvale/core';
import { z } from 'zod';

import type { DomainContext } from '../engine/context';
import { badRequest, notFound, permissionDenied, tooManyRequests } from '../errors';
import { takeAllowance, type RateLimit } from '../limits/rateLimiter';
import { feedItemPath, writeActivity } from '../social/activity';
import { noticeChat } from '../social/chatNotice';
import { withId } from '../store/documents';
import type { StoredDocument, Transaction } from '../store/types';

import { parseArgs } from './schemas';
import type { Caller } from './types';

const MINUTE = 60_000;
export const MESSAGE_LIMIT: RateLimit = { limit: 10, windowMs: MINUTE };
export const REACTION_LIMIT: RateLimit = { limit: 60, windowMs: MINUTE };

const id = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'must be an id of letters, digits, "_" or "-"');

// Longer texts are refused with the feed's own message below, not the schema's.
export const postMessageSchema = z.strictObject({
  competitionId: id,
  text: z.string().max(4000, 'Messages have at most 500 characters.'),
  replyTo: id.optional(),
  mentions: z.array(id).max(MAX_MENTIONS, `A message can mention at most ${MAX_MENTIONS} players.`).optional(),
});
export const feedItemSchema = z.strictObject({ itemId: id });
export const toggleReactionSchema = z.strictObject({
  itemId: id,
  reaction: z.enum(REACTION_KEYS as [ReactionKey, ...ReactionKey[]]),
});

async function memberCompetition(tx: Transaction, competitionId: string, uid: string): Promise<WithId<CompetitionDoc>> {
  const competition = await tx.get<CompetitionDoc>(`competitions/${competitionId}`);
  if (!competition || !competition.data.users.includes(uid)) {
    throw permissionDenied('Only players of this competition can do that.');
  }
  return withId(competition);
}

/** The item and its competition, when the caller plays in it; locked until the transaction ends. */
async function memberItem(tx: Transaction, itemId: string, uid: string): Promise<{ item: StoredDocument<FeedItemDoc>; competition: WithId<CompetitionDoc> }> {
  const item = await tx.getForUpdate<FeedItemDoc>(feedItemPath(itemId));
  if (!item) throw notFound('This message is no longer in the feed.');
  const competition = await memberCompetition(tx, item.data.competition, uid);
  return { item, competition };
}

function spent(what: string): never {
  throw tooManyRequests(`You are sending ${what} too fast. Wait a minute and try again.`);
}

/** The quote a reply carries: the answered message of this competition, as it reads now. */
async function quoteOf(tx: Transaction, competitionId: string, itemId: string): Promise<NonNullable<ChatItem['replyTo']>> {
  const answered = await tx.get<FeedItemDoc>(feedItemPath(itemId));
  if (!answered || answered.data.competition !== competitionId) throw notFound('The message you are replying to is no longer in the feed.');
  if (answered.data.kind !== 'chat') throw badRequest('Only chat messages can be replied to.');
  const chars = [...answered.data.text];
  const text = chars.length > REPLY_QUOTE_LENGTH ? `${chars.slice(0, REPLY_QUOTE_LENGTH - 1).join('')}…` : answered.data.text;
  return { item: itemId, user: answered.data.user, text };
}

export async function postMessage(ctx: DomainContext, caller: Caller, data: unknown) {
  const { competitionId, text, replyTo, mentions } = parseArgs(postMessageSchema, data);
  const message = text.trim();
  const problem = chatTextProblem(message);
  if (problem) throw badRequest(problem);
  const itemId = ctx.store.newId();
  const now = ctx.clock.now();
  await ctx.store.transaction(async (tx) => {
    const competition = await memberCompetition(tx, competitionId, caller.uid);
    const mentioned = [...new Set(mentions ?? [])].filter((uid) => uid !== caller.uid);
    if (mentioned.some((uid) => !competition.users.includes(uid))) throw badRequest('You can mention only players of this competition.');
    const item: ChatItem = { kind: 'chat', competition: competitionId, user: caller.uid, text: message, createdAt: now };
    if (replyTo) item.replyTo = await quoteOf(tx, competitionId, replyTo);
    if (mentioned.length > 0) item.mentions = mentioned;
    if (!(await takeAllowance(tx, `chat:${caller.uid}`, MESSAGE_LIMIT, now, itemId))) spent('messages');
    await writeActivity(tx, itemId, item);
    await noticeChat(tx, now, competition, caller.uid, itemId, message, mentioned);
  });
  return { id: itemId };
}

export async function deleteMessage(ctx: DomainContext, caller: Caller, data: unknown) {
  const { itemId } = parseArgs(feedItemSchema, data);
  await ctx.store.transaction(async (tx) => {
    const { item, competition } = await memberItem(tx, itemId, caller.uid);
    if (item.data.kind !== 'chat') throw permissionDenied('Only chat messages can be deleted.');
    if (item.data.user !== caller.uid && commissionerOf(competition) !== caller.uid) {
      throw permissionDenied('You can delete only your own messages.');
    }
    await tx.delete(item.path);
  });
  return 'success';
}

export async function toggleReaction(ctx: DomainContext, caller: Caller, data: unknown) {
  const { itemId, reaction } = parseArgs(toggleReactionSchema, data);
  const now = ctx.clock.now();
  return ctx.store.transaction(async (tx) => {
    // The row lock makes toggles of one item take turns: each reads the list the last one wrote.
    const { item } = await memberItem(tx, itemId, caller.uid);
    if (!(await takeAllowance(tx, `reaction:${caller.uid}`, REACTION_LIMIT, now, ctx.store.newId()))) spent('reactions');
    const given = item.data.reactions?.[reaction] ?? [];
    const reacted = !given.includes(caller.uid);
    const next = reacted ? [...given, caller.uid] : given.filter((uid) => uid !== caller.uid);
    await tx.merge(item.path, { reactions: { [reaction]: next } });
    return { reacted, count: next.length };
  });
}

/** Where each player has read each feed up to: `feedReads/{uid}`, `{ [competitionId]: createdAt }`. */
export const feedReadsPath = (uid: string) => `feedReads/${uid}`;

/**
 * Notes that the caller has read their competition's feed up to this item, so every phone of
 * theirs counts unread items from the same place. The mark only moves forward.
 */
export async function markFeedRead(ctx: DomainContext, caller: Caller, data: unknown) {
  const { itemId } = parseArgs(feedItemSchema, data);
  return ctx.store.transaction(async (tx) => {
    const item = await tx.get<FeedItemDoc>(feedItemPath(itemId));
    if (!item) throw notFound('This message is no longer in the feed.');
    const { competition, createdAt } = item.data;
    await memberCompetition(tx, competition, caller.uid);
    const reads = await tx.getForUpdate<Record<string, number>>(feedReadsPath(caller.uid));
    const before = reads?.data[competition] ?? 0;
    if (createdAt > before) await tx.merge(feedReadsPath(caller.uid), { [competition]: createdAt });
    return { readUpTo: Math.max(before, createdAt) };
  });
}
