import { MAX_IN_VALUES, MAX_QUERY_LIMIT, type BetDoc, type GameDoc, type Resolution, type RoundDoc, type SportDoc, type StandingEntry, type WithId } from '@pickvale/core';

import { noticeSettled, type SettledParlayLegs, type Settlement } from '../push/notices';
import { activitySettled } from '../social/activity';
import type { StoreReader, Transaction } from '../store/types';

import { getRound, playerBetsInRound, withId } from './betQueries';
import { isVoidFor } from './calledOff';
import type { DomainContext } from './context';
import { gradePick, settleParlay, straightProfit } from './grading';
import { segmentResult } from './periods';
import { parlaysOf, rankStandings, roundLedger } from './standings';
import { weekOf } from './week';

/** Decides a bet's grade, or null while its part of the game is still being played. */
export type BetJudge = (bet: WithId<BetDoc>) => Resolution | null;

/** The grade of a pick from its game as the feed last reported it. */
export function judgeByGame(game: GameDoc, sportName: string): BetJudge {
  return (bet) => {
    if (bet.type === 'penalty') return null;
    if (isVoidFor(game, bet)) return 'push';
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
  const docs = await tx.getMany<BetDoc>(betIds.map((id) => `bets/${id}`));
  const players = new Set<string>();
  const graded: WithId<BetDoc>[] = [];
  for (const doc of docs) {
    if (!doc || doc.data.resolved) continue;
    const bet = withId(doc);
    const resolution = judge(bet);
    if (!resolution) continue;
    const update: Partial<BetDoc> = { resolved: true, resolution };
    // A parlay leg is graded alone; its money is known once the whole parlay is (below).
    if (bet.placedType !== 'parlay') update.profit = straightProfit(resolution, bet.wager, bet.payout ?? 0);
    await tx.merge(doc.path, update);
    players.add(bet.user);
    graded.push({ ...bet, ...update });
  }
  if (graded.length === 0) return { graded, parlays: [] };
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
  for (const uid of players) {
    const bets = await playerBetsInRound(tx, round.id, uid);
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
    settled.push(await writeParlayProfit(tx, legs));
  }
  return settled;
}

/** Works out the money of a parlay whose legs are all graded and writes it on every leg (`legs` updated in place). */
export async function writeParlayProfit(tx: Transaction, legs: WithId<BetDoc>[]): Promise<SettledParlayLegs> {
  const { resolution, profit } = settleParlay(
    legs.map((leg) => ({ resolution: leg.resolution as Resolution, payout: leg.payout ?? 0 })),
    legs[0].wager,
  );
  for (const leg of legs) {
    leg.profit = profit;
    await tx.merge(`bets/${leg.id}`, { profit });
  }
  return { legs, resolution, profit };
}

async function sportName(reader: StoreReader, sportId: string): Promise<string> {
  return (await reader.get<SportDoc>(`sports/${sportId}`))?.data.name ?? '';
}

function groupByRound(bets: readonly WithId<BetDoc>[]): Map<string, WithId<BetDoc>[]> {
  const byRound = new Map<string, WithId<BetDoc>[]>();
  for (const bet of bets) byRound.set(bet.round, [...(byRound.get(bet.round) ?? []), bet]);
  return byRound;
}

/**
 * Grades whatever the game's latest score decides among its open bets, and tells each player what
 * it settled for them. The parts of the game decided together are graded together, so a final
 * score makes one message per player.
 */
export async function gradeGame(ctx: DomainContext, gameId: string): Promise<number> {
  const gameDoc = await ctx.store.get<GameDoc>(`games/${gameId}`);
  if (!gameDoc) return 0;
  const game = gameDoc.data;
  const judge = judgeByGame(game, await sportName(ctx.store, game.sport));
  let total = 0;
  for (;;) {
    // The bets of one part of the game are decided together, so a query's worth of them is
    // either all decided or all still open.
    const decided: WithId<BetDoc>[] = [];
    let more = false;
    for (const lineType of [1, 2, 3] as const) {
      const open = (
        await ctx.store.query<BetDoc>({
          collection: 'bets',
          where: [
            { field: 'game', op: '==', value: gameId },
            { field: 'lineType', op: '==', value: lineType },
            { field: 'resolved', op: '==', value: false },
          ],
          limit: MAX_QUERY_LIMIT,
        })
      ).map(withId);
      const part = open.filter((bet) => judge(bet) !== null);
      decided.push(...part);
      if (part.length > 0 && open.length === MAX_QUERY_LIMIT) more = true;
    }
    if (decided.length === 0) break;
    let graded = 0;
    for (const [roundId, bets] of groupByRound(decided)) {
      graded += await ctx.store.transaction(async (tx) => {
        const settlement = await settleRoundBets(tx, roundId, bets.map((bet) => bet.id), judge);
        await noticeSettled(tx, ctx.clock.now(), bets[0].competition, game, settlement);
        await activitySettled(tx, ctx.clock.now(), settlement.graded, settlement.parlays);
        return settlement.graded.length;
      });
    }
    total += graded;
    // Bets that could not be graded (their round is gone) would come back forever.
    if (graded === 0 || !more) break;
  }
  return total;
}

/**
 * Grades the open bets of every started game of the weeks that running rounds belong to;
 * catches up after a restart or a failed pass. Going by games keeps any number of open bets on
 * games still to be played from crowding out the decided ones.
 */
export async function gradeOpenBets(ctx: DomainContext): Promise<number> {
  const running = await ctx.store.query<RoundDoc>({
    collection: 'rounds',
    where: [{ field: 'current', op: '==', value: true }],
    limit: MAX_QUERY_LIMIT,
  });
  const weekKeys = [...new Set([weekOf(new Date(ctx.clock.now()), ctx.config.roundTimeZone).key, ...running.map((round) => round.data.roundKey)])];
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

/** Grades every bet of a round still open as a push (its game never finished in time). */
export async function voidOpenBets(tx: Transaction, roundId: string): Promise<number> {
  const round = await getRound(tx, roundId);
  if (!round) return 0;
  const open: string[] = [];
  for (const uid of Object.keys(round.userStatus)) {
    for (const bet of await playerBetsInRound(tx, roundId, uid)) if (!bet.resolved) open.push(bet.id);
  }
  return open.length === 0 ? 0 : (await settleRoundBets(tx, roundId, open, () => 'push')).graded.length;
}
