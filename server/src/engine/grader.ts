import { MAX_IN_VALUES, MAX_QUERY_LIMIT, type BetDoc, type GameDoc, type LineType, type Resolution, type RoundDoc, type SportDoc, type StandingEntry, type WithId, gradePick, settleParlay, segmentResult, parlaysOf, roundLedger, verdictFields, type Verdict } from '@pickvale/core';

import { noticeSettled, type SettledParlayLegs, type Settlement } from '../push/notices';
import { withId } from '../store/documents';
import type { DocumentData, StoreReader, Transaction } from '../store/types';

import { asData, getRound, playersBetsInRound } from './betQueries';
import { cancelledByGame } from './calledOff';
import type { DomainContext } from './context';
import { lockGameForGrading } from './gameLock';
import { rankStandings } from './standings';
import { roundsWithOpenBets, runningWeekKeys, walk } from './walks';
import { weekOf } from './week';

/** Decides a bet's grade, or null while its part of the game is still being played. */
export type BetJudge = (bet: WithId<BetDoc>) => Verdict | null;

/** The grade of a pick from its game as the feed last reported it. */
export function judgeByGame(game: GameDoc, sportName: string): BetJudge {
  return (bet) => {
    if (bet.type === 'penalty') return null;
    const cancelled = cancelledByGame(game, bet);
    if (cancelled) return cancelled;
    const segment = segmentResult(game, sportName, bet.lineType ?? 1);
    if (segment.state === 'open') return null;
    if (segment.state === 'void') return 'push';
    return gradePick(bet, segment);
  };
}

/**
 * Grades the given open bets of one round, settles the parlays whose last leg that decided and
 * brings the round's standings up to date, all in the caller's transaction.
 */
export async function settleRoundBets(
  tx: Transaction,
  roundId: string,
  betIds: readonly string[],
  judge: BetJudge,
): Promise<Settlement> {
  // The round row is the lock every writer of a round's standings takes first.
  const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${roundId}`);
  if (!roundDoc) return { graded: [], parlays: [] };
  const docs = await tx.getMany<BetDoc>([...new Set(betIds)].map((id) => `bets/${id}`));
  const players = new Set<string>();
  const graded: WithId<BetDoc>[] = [];
  const writes: { path: string; data: DocumentData }[] = [];
  for (const doc of docs) {
    if (!doc || doc.data.resolved) continue;
    const bet = withId(doc);
    const verdict = judge(bet);
    if (!verdict) continue;
    // A parlay leg is graded alone; its money is known once the whole parlay is (below).
    const update = verdictFields(bet, verdict);
    writes.push({ path: doc.path, data: asData(update) });
    players.add(bet.user);
    graded.push({ ...bet, ...update });
  }
  if (graded.length === 0) return { graded, parlays: [] };
  await tx.mergeMany(writes);
  const { parlays } = await refreshPlayers(tx, withId(roundDoc), players);
  return { graded, parlays };
}

/** Settles every finished parlay of the players and writes their profits and everyone's places. */
export async function refreshPlayers(
  tx: Transaction,
  round: WithId<RoundDoc>,
  players: Iterable<string>,
): Promise<{ userStatus: Record<string, StandingEntry>; parlays: SettledParlayLegs[] }> {
  const profits = new Map<string, number>();
  const parlays: SettledParlayLegs[] = [];
  for (const [uid, bets] of await playersBetsInRound(tx, round.id, players)) {
    parlays.push(...(await settleParlays(tx, bets)));
    profits.set(uid, roundLedger(bets).get(uid)?.profit ?? 0);
  }
  const userStatus = rankStandings(round.userStatus, profits);
  await tx.merge(`rounds/${round.id}`, { userStatus });
  return { userStatus, parlays };
}

/**
 * Writes the parlay's profit on every leg once all legs are graded; updates `bets` in place and
 * answers the parlays it settled.
 */
async function settleParlays(tx: Transaction, bets: WithId<BetDoc>[]): Promise<SettledParlayLegs[]> {
  const settled: SettledParlayLegs[] = [];
  for (const legs of parlaysOf(bets)) {
    if (!legs.every((leg) => leg.resolved && leg.resolution) || legs.every((leg) => typeof leg.profit === 'number')) {
      continue;
    }
    settled.push(priceParlay(legs));
  }
  await writeParlayProfits(tx, settled);
  return settled;
}

/** The money of a parlay whose legs are all graded, set on every leg (`legs` updated in place). */
export function priceParlay(legs: WithId<BetDoc>[]): SettledParlayLegs {
  const { resolution, profit } = settleParlay(
    legs.map((leg) => ({ resolution: leg.resolution as Resolution, payout: leg.payout ?? 0 })),
    legs[0].wager,
  );
  for (const leg of legs) leg.profit = profit;
  return { legs, resolution, profit };
}

/** Stores priced parlays' profits on all their legs, in one statement. */
export async function writeParlayProfits(tx: Transaction, parlays: readonly SettledParlayLegs[]): Promise<void> {
  await tx.mergeMany(parlays.flatMap(({ legs, profit }) => legs.map((leg) => ({ path: `bets/${leg.id}`, data: { profit } }))));
}

async function sportName(reader: StoreReader, sportId: string): Promise<string> {
  return (await reader.get<SportDoc>(`sports/${sportId}`))?.data.name ?? '';
}

const ALL_PARTS: readonly LineType[] = [1, 2, 3];

/** The parts of the game (line types) whose bets its latest report decides: all of them once it is called off. */
export function decidedParts(game: GameDoc, sportName: string): LineType[] {
  if (game.calledOff !== undefined) return [...ALL_PARTS];
  return ALL_PARTS.filter((lineType) => segmentResult(game, sportName, lineType).state !== 'open');
}

/** Ids of a round's open bets on the decided parts of a game. */
async function decidedBetsOfRound(reader: StoreReader, roundId: string, gameId: string, parts: readonly LineType[]): Promise<string[]> {
  const open = await reader.query<BetDoc>({
    collection: 'bets',
    where: [
      { field: 'round', op: '==', value: roundId },
      { field: 'game', op: '==', value: gameId },
      { field: 'lineType', op: 'in', value: [...parts] },
      { field: 'resolved', op: '==', value: false },
    ],
    limit: MAX_QUERY_LIMIT,
  });
  return open.map((doc) => doc.id);
}

/**
 * Grades whatever the game's latest score decides among its open bets, and tells each player what
 * it settled for them. The game's rounds are walked in pages and each round is settled in a short
 * transaction of its own, so placements and watches on other games go on while a game with bets
 * in thousands of rounds settles. Each of those transactions holds the game's result lock and
 * grades on the game as it stands then, so a result stored meanwhile is never graded over by an
 * older one. The parts of the game decided together are graded together, so a final score makes
 * one message per player.
 */
export async function gradeGame(ctx: DomainContext, gameId: string, options: { weekChanged?: boolean } = {}): Promise<number> {
  const gameDoc = await ctx.store.get<GameDoc>(`games/${gameId}`);
  if (!gameDoc) return 0;
  const sport = await sportName(ctx.store, gameDoc.data.sport);
  // A game moved into another week voids the bets of the week it left, on every part of it.
  const partsOf = (game: GameDoc, name: string) => (options.weekChanged ? [...ALL_PARTS] : decidedParts(game, name));
  const parts = partsOf(gameDoc.data, sport);
  if (parts.length === 0) return 0;
  let total = 0;
  let failed: unknown;
  await walk(ctx, roundsWithOpenBets(gameId, parts), (roundId) => roundId, async (roundId) => {
    try {
      // Read before adding: `total += await` would add to the total as it was before the wait.
      const graded = await ctx.store.transaction(async (tx) => {
        const locked = await lockGameForGrading(tx, gameId);
        if (!locked) return 0;
        const { game, sportName: name } = locked;
        const decided = await decidedBetsOfRound(tx, roundId, gameId, partsOf(game, name));
        const settlement = await settleRoundBets(tx, roundId, decided, judgeByGame(game, name));
        if (settlement.graded.length > 0) await noticeSettled(tx, ctx.clock.now(), settlement.graded[0].competition, game, settlement);
        await ctx.listener.betsSettled(tx, ctx.clock.now(), settlement.graded, settlement.parlays);
        return settlement.graded.length;
      });
      total += graded;
    } catch (error) {
      // The other rounds still settle; the scheduler's next pass grades this one again.
      failed ??= error;
    }
  });
  if (failed) throw failed;
  return total;
}

/**
 * Grades the open bets of every started game of the weeks that running rounds belong to;
 * catches up after a restart or a failed pass. Going by games keeps any number of open bets on
 * games still to be played from crowding out the decided ones.
 */
export async function gradeOpenBets(ctx: DomainContext): Promise<number> {
  const weekKeys = [...new Set([weekOf(new Date(ctx.clock.now()), ctx.config.roundTimeZone).key, ...(await runningWeekKeys(ctx))])];
  const gameIds = new Set<string>();
  for (let i = 0; i < weekKeys.length; i += MAX_IN_VALUES) {
    for (const field of ['roundKey', 'allSportsRoundKey']) {
      const games = await ctx.store.query<GameDoc>({
        collection: 'games',
        where: [{ field, op: 'in', value: weekKeys.slice(i, i + MAX_IN_VALUES) }],
        limit: MAX_QUERY_LIMIT,
      });
      for (const game of games) if (game.data.status !== 'notStarted' || game.data.score?.scoreIsFinal) gameIds.add(game.id);
    }
  }
  let total = 0;
  for (const gameId of gameIds) total += await gradeGame(ctx, gameId);
  return total;
}

/** Cancels every bet of a round still open (its game was not decided in time): the stakes go back. */
export async function voidOpenBets(tx: Transaction, roundId: string): Promise<number> {
  const round = await getRound(tx, roundId);
  if (!round) return 0;
  const open: string[] = [];
  for (const bets of (await playersBetsInRound(tx, roundId, Object.keys(round.userStatus))).values()) {
    for (const bet of bets) if (!bet.resolved) open.push(bet.id);
  }
  return open.length === 0 ? 0 : (await settleRoundBets(tx, roundId, open, () => 'unfinished')).graded.length;
}

/**
 * Cancels a removed player's open bets of the round: every open straight bet, and every leg of a
 * parlay that has a leg still open and none lost, so its whole stake goes back (a parlay already
 * lost stays lost). Their graded bets stand. Returns the ids cancelled.
 */
export async function cancelPlayersOpenBets(tx: Transaction, round: WithId<RoundDoc>, uid: string): Promise<string[]> {
  const bets = (await playersBetsInRound(tx, round.id, [uid])).get(uid) ?? [];
  const cancel = new Set(bets.filter((bet) => !bet.resolved).map((bet) => bet.id));
  for (const legs of parlaysOf(bets)) {
    if (legs.some((leg) => !leg.resolved) && !legs.some((leg) => leg.resolution === 'loss')) for (const leg of legs) cancel.add(leg.id);
  }
  const writes = bets.filter((bet) => cancel.has(bet.id)).map((bet) => ({ path: `bets/${bet.id}`, data: asData(verdictFields(bet, 'removed')) }));
  if (writes.length === 0) return [];
  await tx.mergeMany(writes);
  await refreshPlayers(tx, round, [uid]);
  return [...cancel];
}
