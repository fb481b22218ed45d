// Re-grading after a feed corrects a result it had already reported: the bets graded from the old
// score are graded again, parlays re-priced, and the round's standings (and, for a finalized
// round, every later round's carried totals) brought in line, as if the right score had come first.
import { createHash, randomUUID } from 'node:crypto';

import { MAX_QUERY_LIMIT, type BetDoc, type CompetitionDoc, type GameDoc, type LineType, type RoundDoc, type SportDoc, type StandingEntry, type WithId, segmentResult, parlaysOf, roundLedger, storedVerdict, verdictFields, type Verdict } from '@pickvale/core';

import { noticeRegraded, type RegradedPlayer, type SettledParlayLegs } from '../push/notices';
import { withId } from '../store/documents';
import type { StoreReader, Transaction } from '../store/types';

import { asData, playerBetsInRound } from './betQueries';
import type { DomainContext } from './context';
import { lockGameForGrading } from './gameLock';
import { judgeByGame, priceParlay, refreshPlayers, writeParlayProfits, type BetJudge } from './grader';
import { carryForward, finishEntry, rankStandings } from './standings';

/** What of a game decides its bets. */
export type GameResult = Pick<GameDoc, 'score' | 'periodScores'>;

/** A game whose decided result changed and whose bets wait to be graded again. */
export const CORRECTIONS = 'feedCorrections';

interface CorrectionDoc {
  /** Every result the game's bets may have been graded from, oldest first. */
  results: GameResult[];
  /**
   * Names the latest correction recorded, so a pass removes only the one it handled. A fresh text
   * each time: a count would start again after a removal, and a slow pass could then remove a
   * newer record that happens to carry the count it read. (Older records hold a number.)
   */
  version: string | number;
}

const LINE_TYPES: readonly LineType[] = [1, 2, 3];
/** Older results than this many are dropped; a game is not corrected that often. */
const KEPT_RESULTS = 10;

function resultOf(game: GameResult): GameResult {
  return { score: game.score ?? {}, periodScores: game.periodScores ?? [] };
}

/** Whether the new report changes a part of the game that was already decided. */
export function changesDecidedResult(before: GameDoc, after: GameDoc, sportName: string): boolean {
  return LINE_TYPES.some((lineType) => {
    const was = segmentResult(before, sportName, lineType);
    if (was.state === 'open') return false;
    const now = segmentResult(after, sportName, lineType);
    return JSON.stringify(now) !== JSON.stringify(was);
  });
}

/**
 * Records in the delivery's transaction that the game's bets need grading again, keeping the
 * result they were graded from; a crash before the re-grading leaves the record for the next pass.
 * `before` must be read under the game's result lock, or a delivery committing meanwhile would
 * leave its result out of the record.
 */
export async function recordCorrection(tx: Transaction, before: GameDoc): Promise<void> {
  const path = `${CORRECTIONS}/${before.id}`;
  const pending = (await tx.getForUpdate<CorrectionDoc>(path))?.data;
  const results = [...(pending?.results ?? []), resultOf(before)].slice(-KEPT_RESULTS);
  await tx.set(path, asData<CorrectionDoc>({ results, version: randomUUID() }));
}

async function sportNameOf(reader: StoreReader, sportId: string): Promise<string> {
  return (await reader.get<SportDoc>(`sports/${sportId}`))?.data.name ?? '';
}

/**
 * Whether a graded bet should be graded again: it was graded from one of the earlier results
 * (not voided for another reason, such as its round closing first) and the game now says otherwise.
 */
function needsRegrade(bet: WithId<BetDoc>, now: BetJudge, earlier: readonly BetJudge[]): Verdict | null {
  const stored = storedVerdict(bet);
  if (!bet.resolved || !stored || bet.type === 'penalty') return null;
  const verdict = now(bet);
  if (verdict === null || verdict === stored) return null;
  return earlier.some((judge) => judge(bet) === stored) ? verdict : null;
}

export interface RegradeOutcome {
  /** Bets whose grade changed, parlay legs included. */
  bets: number;
  rounds: number;
}

/** Grades again every bet of the game that an earlier result decided differently. */
export async function regradeGame(ctx: DomainContext, gameId: string, earlierResults: readonly GameResult[]): Promise<RegradeOutcome> {
  const gameDoc = await ctx.store.get<GameDoc>(`games/${gameId}`);
  if (!gameDoc) return { bets: 0, rounds: 0 };
  const sportName = await sportNameOf(ctx.store, gameDoc.data.sport);
  const current = judgeByGame(gameDoc.data, sportName);
  const earlier = earlierResults.map((result) => judgeByGame({ ...gameDoc.data, ...result }, sportName));
  const byRound = new Map<string, { competition: string; ids: string[] }>();
  for (const lineType of LINE_TYPES) {
    const graded = await ctx.store.query<BetDoc>({
      collection: 'bets',
      where: [
        { field: 'game', op: '==', value: gameId },
        { field: 'lineType', op: '==', value: lineType },
        { field: 'resolved', op: '==', value: true },
      ],
      limit: MAX_QUERY_LIMIT,
    });
    if (graded.length === MAX_QUERY_LIMIT) ctx.log.warn({ game: gameId, lineType }, 're-grading sees only the first graded bets of this part of the game');
    for (const bet of graded.map(withId)) {
      if (!needsRegrade(bet, current, earlier)) continue;
      const entry = byRound.get(bet.round) ?? { competition: bet.competition, ids: [] };
      entry.ids.push(bet.id);
      byRound.set(bet.round, entry);
    }
  }
  let bets = 0;
  for (const [roundId, { competition, ids }] of byRound) {
    bets += await ctx.store.transaction((tx) => regradeRound(tx, ctx.clock.now(), competition, roundId, gameId, ids, earlierResults));
  }
  return { bets, rounds: byRound.size };
}

/** Re-grades the given bets of one round in the caller's transaction; answers how many changed. */
async function regradeRound(
  tx: Transaction,
  now: number,
  competitionId: string,
  roundId: string,
  gameId: string,
  betIds: readonly string[],
  earlierResults: readonly GameResult[],
): Promise<number> {
  // The game's result first (graders' first lock), then competition and round: the order every
  // writer of a competition's rounds locks in.
  const locked = await lockGameForGrading(tx, gameId);
  await tx.getForUpdate<CompetitionDoc>(`competitions/${competitionId}`);
  const roundDoc = await tx.getForUpdate<RoundDoc>(`rounds/${roundId}`);
  if (!roundDoc || !locked) return 0;
  const { game, sportName } = locked;
  const round = withId(roundDoc);
  const judge = judgeByGame(game, sportName);
  const earlier = earlierResults.map((result) => judgeByGame({ ...game, ...result }, sportName));

  const changed = new Map<string, WithId<BetDoc>>();
  for (const doc of await tx.getMany<BetDoc>(betIds.map((id) => `bets/${id}`))) {
    if (!doc) continue;
    const bet = withId(doc);
    const verdict = needsRegrade(bet, judge, earlier);
    if (!verdict) continue;
    // Earlier results are judged on the game as it is now, so a cancellation (which follows from
    // the game's status and week, not its score) is never made or undone here.
    const update = verdictFields(bet, verdict);
    await tx.merge(doc.path, asData(update));
    changed.set(bet.id, { ...bet, ...update });
  }
  if (changed.size === 0) return 0;

  const players = [...new Set([...changed.values()].map((bet) => bet.user))];
  const before = round.userStatus;
  const regraded: RegradedPlayer[] = [];
  for (const uid of players) {
    const bets = await playerBetsInRound(tx, roundId, uid);
    const parlays = await repriceParlays(tx, bets, changed);
    const repricedLegs = new Set(parlays.flatMap((parlay) => parlay.legs.map((l) => l.id)));
    regraded.push({
      uid,
      straights: bets.filter((bet) => changed.has(bet.id) && bet.placedType !== 'parlay'),
      parlays,
      openLegs: bets.filter((bet) => changed.has(bet.id) && bet.placedType === 'parlay' && !repricedLegs.has(bet.id)).length,
    });
  }
  const userStatus = round.finalized ? await restandFinalized(tx, round, players) : (await refreshPlayers(tx, round, players)).userStatus;
  await noticeRegraded(tx, now, {
    round: { ...round, userStatus },
    placesBefore: before,
    game,
    resultKey: resultKey(game),
    players: regraded,
  });
  return changed.size;
}

/** Prices again every parlay with a re-graded leg (`bets` read after the legs were written), on all its legs. */
async function repriceParlays(tx: Transaction, bets: WithId<BetDoc>[], changed: ReadonlyMap<string, WithId<BetDoc>>) {
  const repriced: SettledParlayLegs[] = [];
  for (const legs of parlaysOf(bets)) {
    if (!legs.some((leg) => changed.has(leg.id))) continue;
    if (!legs.every((leg) => leg.resolved && leg.resolution)) continue;
    repriced.push(priceParlay(legs));
  }
  await writeParlayProfits(tx, repriced);
  return repriced;
}

/**
 * A finalized round's standings from its bets again, and the totals every later round of the
 * competition carries from it. Penalties stay: they follow from the wagers, which did not change.
 */
async function restandFinalized(tx: Transaction, round: WithId<RoundDoc>, players: readonly string[]): Promise<Record<string, StandingEntry>> {
  const profits = new Map<string, number>();
  for (const uid of players) profits.set(uid, roundLedger(await playerBetsInRound(tx, round.id, uid)).get(uid)?.profit ?? 0);
  const rounds = (
    await tx.query<RoundDoc>({
      collection: 'rounds',
      where: [{ field: 'competition', op: '==', value: round.competition }],
      orderBy: [{ field: 'createdAt', direction: 'asc' }],
      limit: MAX_QUERY_LIMIT,
    })
  ).map(withId);
  const at = rounds.findIndex((candidate) => candidate.id === round.id);
  const previous = at > 0 ? rounds[at - 1].userStatus : {};

  const ranked = rankStandings(round.userStatus, profits);
  const finished: Record<string, StandingEntry> = {};
  for (const [uid, entry] of Object.entries(ranked)) {
    finished[uid] = entry.isDeleted ? entry : finishEntry({ ...entry, averageFinish: averageBefore(entry, previous[uid], round.userStatus[uid]) });
  }
  await tx.merge(`rounds/${round.id}`, { userStatus: finished });

  let carriedFrom = finished;
  for (const later of rounds.slice(at + 1)) {
    await tx.getForUpdate(`rounds/${later.id}`);
    const next: Record<string, StandingEntry> = {};
    for (const [uid, entry] of Object.entries(later.userStatus)) {
      const from = carriedFrom[uid];
      if (!from || from.isDeleted) {
        next[uid] = entry;
        continue;
      }
      const { totalProfits, totalRounds, totalWins, averageFinish } = carryForward(from);
      const carried = { ...entry, totalProfits, totalRounds, totalWins, averageFinish };
      next[uid] = later.finalized && !entry.isDeleted ? finishEntry(carried) : carried;
    }
    await tx.merge(`rounds/${later.id}`, { userStatus: next });
    carriedFrom = next;
  }
  return finished;
}

/**
 * The player's average finish before the round: what the previous round ended with, or worked
 * back from the finished entry when the player has no entry there (they joined in this round).
 */
function averageBefore(entry: StandingEntry, previous: StandingEntry | undefined, finished: StandingEntry | undefined): number {
  if (entry.totalRounds === 0) return 0;
  if (previous && !previous.isDeleted) return previous.averageFinish;
  const done = finished ?? entry;
  return (done.averageFinish * (done.totalRounds + 1) - done.place) / done.totalRounds;
}

/** Names one result of a game, so that a message about it is written once. */
function resultKey(game: GameResult): string {
  return createHash('sha256').update(JSON.stringify(resultOf(game))).digest('hex').slice(0, 16);
}

/**
 * Re-grades every game with a recorded correction and removes each record once handled (unless
 * another correction came meanwhile). Safe to run at any time and more than once.
 */
export async function regradeCorrections(ctx: DomainContext): Promise<number> {
  const pending = await ctx.store.query<CorrectionDoc>({ collection: CORRECTIONS, where: [], limit: MAX_QUERY_LIMIT });
  let total = 0;
  for (const doc of pending) {
    try {
      const outcome = await regradeGame(ctx, doc.id, doc.data.results);
      total += outcome.bets;
      if (outcome.bets > 0) ctx.log.info({ game: doc.id, bets: outcome.bets, rounds: outcome.rounds }, 'corrected score: bets graded again');
      await ctx.store.transaction(async (tx) => {
        const current = await tx.getForUpdate<CorrectionDoc>(doc.path);
        if (current?.data.version === doc.data.version) await tx.delete(doc.path);
      });
    } catch (error) {
      ctx.log.error({ err: error, game: doc.id }, 're-grading a corrected game failed; the next pass tries again');
    }
  }
  return total;
}
