import type { DocumentData, Filter, Query, WireDocument, WireRow } from '@pickvale/core';
import { z } from 'zod';

import { badRequest, permissionDenied } from '../errors';
import { checkedQuery, parseDocPath } from '../store/paths';
import type { StoredDocument } from '../store/types';
import { typedText } from '../typedTextSchema';
import { describeIssue } from '../validationIssues';

import { isOwnAvatarAddress } from './avatarAddresses';
import type { DocumentLoader } from './loader';

/** Who is asking. Every read, query, watch, write and server function takes one explicitly. */
export interface Caller {
  uid: string;
}

/** Fields of a profile that players other than its owner may read. */
const PUBLIC_PROFILE_FIELDS = ['name', 'avatarUri'] as const;

/**
 * The pick of a bet, and which game it is on: withheld from other players while its owner hides
 * bets and the game has not started. A parlay's leg withholds as much as a straight bet does.
 */
export const PICK_FIELDS = [
  'team', 'side', 'spread', 'total', 'payout', 'pointsDifference', 'lineType', 'parlayPayout', 'parlayWin',
  'game', 'homeTeam', 'awayTeam',
] as const;

const FEED_COLLECTIONS = new Set(['sports', 'games', 'teams']);

/**
 * One evaluation of the rules for a caller. Every document it reads is recorded in `deps`, so a
 * live watch knows which writes can change its answer (or the caller's right to see it).
 */
export class RuleContext {
  readonly deps = new Set<string>();

  constructor(
    readonly caller: Caller,
    private readonly loader: DocumentLoader,
  ) {}

  async load<T = DocumentData>(path: string): Promise<StoredDocument<T> | null> {
    this.deps.add(path);
    return (await this.loader.load(path)) as StoredDocument<T> | null;
  }

  async isMember(competitionId: unknown): Promise<boolean> {
    if (typeof competitionId !== 'string' || competitionId === '') return false;
    const competition = await this.load<{ users?: unknown }>(`competitions/${competitionId}`);
    const users = competition?.data.users;
    return Array.isArray(users) && users.includes(this.caller.uid);
  }
}

function pick(data: DocumentData, fields: readonly string[]): DocumentData {
  const out: DocumentData = {};
  for (const field of fields) if (field in data) out[field] = data[field];
  return out;
}

/**
 * The feed's collections: sports, games and teams, and each sport's own list of games. Every
 * signed-in caller reads them alike, so one answer serves every watcher.
 */
export function isFeedCollection(collection: string): boolean {
  const segments = collection.split('/');
  if (segments.length === 1) return FEED_COLLECTIONS.has(segments[0]);
  return segments.length === 3 && segments[0] === 'sports' && segments[2] === 'games';
}

function denied(what: string): never {
  throw permissionDenied(`${what} Ask the server through a server function instead.`);
}

/** The bet as this caller may see it: without its pick while the owner hides open bets. */
async function presentBet(ctx: RuleContext, bet: StoredDocument): Promise<DocumentData> {
  const data = bet.data;
  if (data.user === ctx.caller.uid || data.type === 'penalty') return data;
  if (typeof data.round !== 'string' || typeof data.game !== 'string') return data;
  // The game is read (and watched) only for players who hide: score updates then touch few watches.
  const round = await ctx.load<{ userStatus?: Record<string, { isMyBetsHide?: boolean }> }>(`rounds/${data.round}`);
  if (round?.data.userStatus?.[String(data.user)]?.isMyBetsHide !== true) return data;
  const game = await ctx.load<{ status?: string }>(`games/${data.game}`);
  const started = game !== null && game.data.status !== undefined && game.data.status !== 'notStarted';
  if (started) return data;
  const hidden: DocumentData = { ...data, hidden: true };
  for (const field of PICK_FIELDS) delete hidden[field];
  return hidden;
}

/**
 * A feed item as this caller may see it. Bet items name their bets only; the legs shown are the
 * bets as `presentBet` gives them to this caller, so an item withholds a pick exactly as its bet does.
 */
async function presentFeedItem(ctx: RuleContext, item: StoredDocument): Promise<DocumentData> {
  const { bets, keptLegs, ...data } = item.data;
  if (!Array.isArray(bets)) return item.data;
  // A deleted account's bets are gone; their item kept the words that were public when it went.
  const kept = Array.isArray(keptLegs) ? (keptLegs as DocumentData[]) : [];
  const legs: DocumentData[] = [];
  for (const betId of bets) {
    if (typeof betId !== 'string') continue;
    const bet = await ctx.load(`bets/${betId}`);
    if (bet && bet.data.competition === item.data.competition) legs.push({ id: bet.id, ...(await presentBet(ctx, bet)) });
    else if (!bet) {
      const words = kept.find((leg) => leg.id === betId);
      if (words) legs.push(words);
    }
  }
  // Whom a bet tails tells its pick: withheld exactly while the pick is.
  if ('tailOf' in data && legs.some((leg) => leg.hidden === true)) {
    const { tailOf: _withheld, ...shown } = data;
    return { ...shown, bets, legs };
  }
  return { ...data, bets, legs };
}

/** Reads one document as `ctx.caller` may see it; missing documents read as `data: null`. */
export async function readDocument(ctx: RuleContext, rawPath: string): Promise<WireDocument> {
  const doc = parseDocPath(rawPath);
  const { path, id } = doc;
  const found = (data: DocumentData | null): WireDocument => ({ path, id, data });

  if (isFeedCollection(doc.collection)) return found((await ctx.load(path))?.data ?? null);
  if (doc.segments.length !== 2) denied(`Documents under "${doc.collection}" cannot be read.`);

  switch (doc.root) {
    case 'users': {
      const user = await ctx.load(path);
      if (!user) return found(null);
      return found(id === ctx.caller.uid ? user.data : pick(user.data, PUBLIC_PROFILE_FIELDS));
    }
    case 'userFcmTokens':
      return denied('Push tokens cannot be read.');
    case 'notificationSettings': {
      if (id !== ctx.caller.uid) denied('Only you can read your notification choices.');
      return found((await ctx.load(path))?.data ?? null);
    }
    case 'feedReads': {
      if (id !== ctx.caller.uid) denied('Only you can read where you have read the feeds up to.');
      return found((await ctx.load(path))?.data ?? null);
    }
    case 'competitions': {
      const competition = await ctx.load(path);
      if (!competition) return found(null);
      if (!(await ctx.isMember(id))) denied('Only members of a competition can read it.');
      return found(competition.data);
    }
    case 'rounds': {
      const round = await ctx.load(path);
      if (!round) return found(null);
      if (!(await ctx.isMember(round.data.competition))) denied('Only members of a competition can read its rounds.');
      return found(round.data);
    }
    case 'bets': {
      const bet = await ctx.load(path);
      if (!bet) return found(null);
      if (!(await ctx.isMember(bet.data.competition))) denied('Only members of a competition can read its bets.');
      return found(await presentBet(ctx, bet));
    }
    case 'feedItems': {
      const item = await ctx.load(path);
      if (!item) return found(null);
      if (!(await ctx.isMember(item.data.competition))) denied('Only members of a competition can read its feed.');
      return found(await presentFeedItem(ctx, item));
    }
    default:
      return denied(`Documents in "${doc.root}" cannot be read.`);
  }
}

function equalityOn(query: Query, field: string): string | undefined {
  const filter = query.where.find((f: Filter) => f.field === field && f.op === '==');
  return filter && typeof filter.value === 'string' ? filter.value : undefined;
}

function containsCaller(query: Query, field: string, uid: string): boolean {
  return query.where.some((f) => f.field === field && f.op === 'array-contains' && f.value === uid);
}

function touchesPick(query: Query): boolean {
  const pickFields = new Set<string>(PICK_FIELDS);
  const topLevel = (field: string) => field.split('.')[0];
  return (
    query.where.some((f) => pickFields.has(topLevel(f.field))) ||
    (query.orderBy ?? []).some((order) => pickFields.has(topLevel(order.field)))
  );
}

/** How a permitted query's rows are shown to the caller. */
type RowPresenter = (ctx: RuleContext, row: StoredDocument) => Promise<DocumentData | null>;

/**
 * Decides whether the caller may run `query` at all (queries must be narrowed to what the caller
 * may see) and returns how its rows are presented. Throws a 403 AppError otherwise.
 */
export async function authorizeQuery(ctx: RuleContext, query: Query): Promise<RowPresenter> {
  checkedQuery(query);
  if (isFeedCollection(query.collection)) return async (_ctx, row) => row.data;
  if (query.collection.includes('/')) denied(`Documents under "${query.collection}" cannot be queried.`);

  const uid = ctx.caller.uid;
  switch (query.collection) {
    case 'competitions':
      if (!containsCaller(query, 'users', uid)) {
        denied('Competitions can only be queried with "users" array-contains your own user id.');
      }
      return async (_ctx, row) => row.data;
    case 'rounds': {
      const competition = equalityOn(query, 'competition');
      if (competition !== undefined) {
        if (!(await ctx.isMember(competition))) denied('Only members of a competition can read its rounds.');
      } else if (!containsCaller(query, 'users', uid)) {
        denied('Rounds can only be queried by "competition" == a competition of yours or "users" array-contains your own user id.');
      }
      // A player listed in a round of a competition they have left no longer sees it.
      return async (c, row) => ((await c.isMember(row.data.competition)) ? row.data : null);
    }
    case 'bets': {
      const competition = equalityOn(query, 'competition');
      const roundId = equalityOn(query, 'round');
      let competitionId = competition;
      if (competitionId === undefined && roundId !== undefined) {
        const round = await ctx.load(`rounds/${roundId}`);
        competitionId = typeof round?.data.competition === 'string' ? round.data.competition : undefined;
        if (round === null) return async () => null;
      }
      if (competitionId === undefined) {
        denied('Bets can only be queried by "competition" or "round" == one of your competitions or its rounds.');
      }
      if (!(await ctx.isMember(competitionId))) denied('Only members of a competition can read its bets.');
      // Which rows match, or their order, would tell a hidden pick even with the pick left out.
      if (equalityOn(query, 'user') !== uid && touchesPick(query)) {
        denied(`Other players' bets cannot be filtered or ordered by ${PICK_FIELDS.join(', ')}.`);
      }
      return async (c, row) => (row.data.competition === competitionId ? presentBet(c, row) : null);
    }
    case 'feedItems': {
      const competitionId = equalityOn(query, 'competition');
      if (competitionId === undefined) denied('The feed can only be queried by "competition" == one of your competitions.');
      if (!(await ctx.isMember(competitionId))) denied('Only members of a competition can read its feed.');
      return async (c, row) => (row.data.competition === competitionId ? presentFeedItem(c, row) : null);
    }
    case 'users':
      return denied('Profiles cannot be queried; read one profile by its path.');
    default:
      return denied(`Documents in "${query.collection}" cannot be queried.`);
  }
}

/** Runs a permitted query and presents its rows for the caller. */
export async function runQueryAs(
  ctx: RuleContext,
  query: Query,
  run: (query: Query) => Promise<StoredDocument[]>,
): Promise<WireRow[]> {
  const present = await authorizeQuery(ctx, query);
  const rows = await run(query);
  const presented = await Promise.all(rows.map((row) => present(ctx, row)));
  const result: WireRow[] = [];
  rows.forEach((row, i) => {
    const data = presented[i];
    if (data !== null) result.push({ path: row.path, id: row.id, data });
  });
  return result;
}

const profileFields = (publicUrl: string, uid: string) =>
  z
    .object({
      name: typedText(100).refine((v) => v.trim() !== '', 'must not be empty'),
      email: typedText(254),
      DOB: z.string().regex(/^(\d{4}-\d{2}-\d{2})?$/, 'a date written YYYY-MM-DD'),
      avatarUri: z
        .string()
        .max(2048, 'at most 2048 characters')
        .refine((v) => isOwnAvatarAddress(v, publicUrl, uid), 'must be the download address of a picture you uploaded to this server'),
    })
    .partial()
    .strict()
    .refine((v) => Object.keys(v).length > 0, 'name at least one of name, email, DOB, avatarUri');

const pushTokenFields = z.object({ token: z.string().min(1).max(4096) }).strict();

const notificationChoiceFields = z
  .object({ chat: z.union([z.boolean(), z.literal('mentions')]), activity: z.boolean(), results: z.boolean(), reminders: z.boolean() })
  .partial()
  .strict()
  .refine((v) => Object.keys(v).length > 0, 'name at least one of chat, activity, results, reminders');

export type WriteMode = 'merge' | 'set';

function describe(error: z.ZodError): string {
  return error.issues.map(describeIssue).join('; ');
}

/**
 * Checks a write by the app and returns the data to store; throws a 4xx AppError otherwise.
 * `publicUrl` is this server's address, the only one profile pictures may come from.
 */
export function authorizeWrite(caller: Caller, rawPath: string, data: unknown, mode: WriteMode, publicUrl: string): DocumentData {
  const doc = parseDocPath(rawPath);
  if (doc.segments.length === 2 && doc.root === 'users') {
    if (doc.id !== caller.uid) denied('You can change only your own profile.');
    if (mode !== 'merge') throw permissionDenied('Profiles are changed by merging fields (PATCH), not replaced.');
    const parsed = profileFields(publicUrl, caller.uid).safeParse(data);
    if (!parsed.success) throw badRequest(`Profile fields are not valid: ${describe(parsed.error)}.`);
    return parsed.data;
  }
  if (doc.segments.length === 2 && doc.root === 'userFcmTokens') {
    if (doc.id !== caller.uid) denied('You can store only your own push token.');
    const parsed = pushTokenFields.safeParse(data);
    if (!parsed.success) throw badRequest(`A push token document is {token}: ${describe(parsed.error)}.`);
    return parsed.data;
  }
  if (doc.segments.length === 2 && doc.root === 'notificationSettings') {
    if (doc.id !== caller.uid) denied('You can change only your own notification choices.');
    const parsed = notificationChoiceFields.safeParse(data);
    if (!parsed.success) throw badRequest(`Notification choices are on/off values: ${describe(parsed.error)}.`);
    return parsed.data;
  }
  return denied(`Documents in "${doc.collection}" are written only by the server.`);
}
