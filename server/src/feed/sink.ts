import { linesProblem, type FeedBatch, type FeedGame, type GameDoc, type Lines, type SportDoc, type TeamDoc } from '@pickvale/core';

import { asData } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { lockGameResults } from '../engine/gameLock';
import { gradingHere, type GradingRunner } from '../engine/gradingRunner';
import { changesDecidedResult, recordCorrection } from '../engine/regrade';
import { weekOf } from '../engine/week';
import { badRequest } from '../errors';
import type { Transaction } from '../store/types';

import { parseFeedBatch } from './schema';
import type { FeedApplyResult, FeedSink } from './types';

const OPTIONAL_TEXTS = ['errorStatus', 'statusText', 'uiStatusText', 'uiStatusColor'] as const;

/** What the app shows of a real-world event: a detailed state and the status line. */
const EVENT_TEXTS = {
  postponed: { errorStatus: 'STATUS_POSTPONED', uiStatusText: 'Postponed' },
  cancelled: { errorStatus: 'STATUS_CANCELED', uiStatusText: 'Cancelled' },
  suspended: { errorStatus: 'STATUS_SUSPENDED', uiStatusText: 'Suspended' },
} as const;

/**
 * The stored status of a reported one. A postponement that brings its new start is a moved
 * kick-off (the game stays open for betting; bets of a week it left are void); without a new
 * start the game is called off. A suspended game counts as still being played.
 */
function applyStatus(next: GameDoc, existing: GameDoc | null, update: FeedGame): void {
  const reported = update.status;
  if (reported === undefined) return;
  // Leaving an event takes its texts off, unless the feed sends texts of its own below.
  for (const texts of Object.values(EVENT_TEXTS)) {
    if (next.errorStatus === texts.errorStatus) delete next.errorStatus;
    if (next.uiStatusText === texts.uiStatusText) delete next.uiStatusText;
  }
  delete next.calledOff;
  if (reported === 'postponed' && update.startDate !== undefined) {
    next.status = 'notStarted';
  } else if (reported === 'postponed' || reported === 'cancelled') {
    next.status = 'finished';
    next.calledOff = reported;
    Object.assign(next, EVENT_TEXTS[reported]);
  } else if (reported === 'suspended') {
    next.status = existing?.status === 'finished' ? 'finished' : 'inProgress';
    Object.assign(next, EVENT_TEXTS.suspended);
  } else {
    next.status = reported;
  }
}

/** The game after a feed update; `null` in the update removes a line set or a status text. */
export function mergeGame(existing: GameDoc | null, update: FeedGame, timeZone: string): GameDoc {
  const sport = update.sport ?? existing?.sport;
  const homeTeam = update.homeTeam ?? existing?.homeTeam;
  const awayTeam = update.awayTeam ?? existing?.awayTeam;
  const startDate = update.startDate ?? existing?.startDate;
  if (!sport || !homeTeam || !awayTeam || !startDate) {
    throw badRequest(`Game ${update.id} is new: it needs sport, homeTeam, awayTeam and startDate.`, 'invalid-feed');
  }
  if (homeTeam === awayTeam) throw badRequest(`Game ${update.id} has the same team on both sides.`, 'invalid-feed');
  const week = weekOf(new Date(startDate), timeZone).key;
  const startMoved = update.startDate !== undefined && update.startDate !== existing?.startDate;
  const next: GameDoc = {
    ...(existing ?? {}),
    id: update.id,
    sport,
    homeTeam,
    awayTeam,
    startDate: new Date(startDate).toISOString(),
    roundKey: update.roundKey ?? (startMoved || !existing ? week : existing.roundKey),
    allSportsRoundKey: update.allSportsRoundKey ?? (startMoved || !existing ? week : existing.allSportsRoundKey),
    status: existing?.status ?? 'notStarted',
    lines: { ...(existing?.lines ?? {}) },
  };
  applyStatus(next, existing, update);
  for (const field of OPTIONAL_TEXTS) {
    const value = update[field];
    if (value === null) delete next[field];
    else if (value !== undefined) next[field] = value;
  }
  if (update.score) next.score = { ...(existing?.score ?? {}), ...update.score };
  if (update.periodScores) next.periodScores = update.periodScores;
  for (const [name, set] of Object.entries(update.lines ?? {})) {
    const key = name as keyof Lines;
    if (set === null) delete next.lines[key];
    else if (set !== undefined) (next.lines as Record<string, unknown>)[key] = set;
  }
  return next;
}

/** Whether the stored game may decide bets it did not decide before: a result, a status or a week it left. */
function weekChanged(existing: GameDoc | null, game: GameDoc): boolean {
  return !!existing && (existing.roundKey !== game.roundKey || existing.allSportsRoundKey !== game.allSportsRoundKey);
}

function mayDecideBets(update: FeedGame, existing: GameDoc | null, game: GameDoc): boolean {
  return update.score !== undefined || update.periodScores !== undefined || update.status !== undefined || weekChanged(existing, game);
}

async function requireKnown(
  tx: Transaction,
  kind: 'sport' | 'team',
  idValue: string,
  known: Set<string>,
): Promise<void> {
  const path = `${kind === 'sport' ? 'sports' : 'teams'}/${idValue}`;
  if (known.has(path)) return;
  if (!(await tx.get(path))) throw badRequest(`Unknown ${kind} "${idValue}": send it before its games.`, 'invalid-feed');
  known.add(path);
}

/** Writes feed deliveries to the store in one transaction each and grades what the new scores decide. */
export class StoreFeedSink implements FeedSink {
  constructor(
    private readonly ctx: DomainContext,
    private readonly grading: GradingRunner = gradingHere(ctx),
  ) {}

  /** Validates a delivery as received from outside (a file or the import endpoint), then applies it. */
  async import(input: unknown): Promise<FeedApplyResult> {
    return this.apply(parseFeedBatch(input));
  }

  async apply(batch: FeedBatch): Promise<FeedApplyResult> {
    const { store, config } = this.ctx;
    const decided: { gameId: string; weekChanged: boolean }[] = [];
    let corrected = false;
    await store.transaction(async (tx) => {
      const known = new Set<string>();
      const sportNames = new Map<string, string>();
      for (const { id, ...sport } of batch.sports ?? []) {
        await tx.set(`sports/${id}`, asData<SportDoc>(sport));
        known.add(`sports/${id}`);
      }
      for (const { id, ...team } of batch.teams ?? []) {
        await requireKnown(tx, 'sport', team.sport, known);
        await tx.set(`teams/${id}`, asData<TeamDoc>(team));
        known.add(`teams/${id}`);
      }
      // Read each game as it stands after every delivery before this one: the result it replaces
      // is the one its bets may have been graded from.
      await lockGameResults(tx, (batch.games ?? []).map((update) => update.id));
      const sportNameOf = async (sportId: string): Promise<string> => {
        if (!sportNames.has(sportId)) sportNames.set(sportId, (await tx.get<SportDoc>(`sports/${sportId}`))?.data.name ?? '');
        return sportNames.get(sportId) as string;
      };
      for (const [index, update] of (batch.games ?? []).entries()) {
        const existing = (await tx.get<GameDoc>(`games/${update.id}`))?.data ?? null;
        const game = mergeGame(existing, update, config.roundTimeZone);
        if (!existing || update.sport || update.homeTeam || update.awayTeam) {
          await requireKnown(tx, 'sport', game.sport, known);
          await requireKnown(tx, 'team', game.homeTeam, known);
          await requireKnown(tx, 'team', game.awayTeam, known);
        }
        if (update.lines) {
          const problem = linesProblem(await sportNameOf(game.sport), update.lines);
          if (problem) throw badRequest(`Invalid feed data at games.${index}.lines.${problem.path}: ${problem.message}`, 'invalid-feed');
        }
        if (existing && existing.sport !== game.sport) await tx.delete(`sports/${existing.sport}/games/${game.id}`);
        if (existing && (update.score || update.periodScores)) {
          if (changesDecidedResult(existing, game, await sportNameOf(game.sport))) {
            await recordCorrection(tx, existing);
            corrected = true;
          }
        }
        await tx.set(`games/${game.id}`, asData(game));
        await tx.set(`sports/${game.sport}/games/${game.id}`, asData(game));
        if (mayDecideBets(update, existing, game)) decided.push({ gameId: game.id, weekChanged: weekChanged(existing, game) });
      }
    });
    let graded = 0;
    for (const { gameId, weekChanged: moved } of decided) {
      try {
        graded += await this.grading.grade({ kind: 'game', gameId, weekChanged: moved });
      } catch (error) {
        // The scores are stored; the scheduler's next pass grades what this one could not.
        this.ctx.log.error({ err: error, game: gameId }, 'grading after a feed update failed');
      }
    }
    if (corrected) graded += await this.regradeCorrections();
    return {
      sports: batch.sports?.length ?? 0,
      teams: batch.teams?.length ?? 0,
      games: batch.games?.length ?? 0,
      graded,
    };
  }

  /** Grades again the bets of games whose decided results were corrected; also picks up what a crash left. */
  async regradeCorrections(): Promise<number> {
    try {
      return await this.grading.grade({ kind: 'corrections' });
    } catch (error) {
      this.ctx.log.error({ err: error }, 're-grading corrected games failed');
      return 0;
    }
  }
}
