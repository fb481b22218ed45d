import type { FeedBatch, FeedGame, GameDoc, Lines, SportDoc, TeamDoc } from '@pickvale/core';

import { asData } from '../engine/betQueries';
import type { DomainContext } from '../engine/context';
import { gradeGame } from '../engine/grader';
import { weekOf } from '../engine/week';
import { badRequest } from '../errors';
import type { Transaction } from '../store/types';

import { parseFeedBatch } from './schema';
import type { FeedApplyResult, FeedSink } from './types';

const OPTIONAL_TEXTS = ['errorStatus', 'statusText', 'uiStatusText', 'uiStatusColor'] as const;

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
    status: update.status ?? existing?.status ?? 'notStarted',
    lines: { ...(existing?.lines ?? {}) },
  };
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

function changesResult(update: FeedGame): boolean {
  return update.score !== undefined || update.periodScores !== undefined || update.status !== undefined;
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
  constructor(private readonly ctx: DomainContext) {}

  /** Validates a delivery as received from outside (a file or the import endpoint), then applies it. */
  async import(input: unknown): Promise<FeedApplyResult> {
    return this.apply(parseFeedBatch(input));
  }

  async apply(batch: FeedBatch): Promise<FeedApplyResult> {
    const { store, config } = this.ctx;
    const decided: string[] = [];
    await store.transaction(async (tx) => {
      const known = new Set<string>();
      for (const { id, ...sport } of batch.sports ?? []) {
        await tx.set(`sports/${id}`, asData<SportDoc>(sport));
        known.add(`sports/${id}`);
      }
      for (const { id, ...team } of batch.teams ?? []) {
        await requireKnown(tx, 'sport', team.sport, known);
        await tx.set(`teams/${id}`, asData<TeamDoc>(team));
        known.add(`teams/${id}`);
      }
      for (const update of batch.games ?? []) {
        const existing = (await tx.get<GameDoc>(`games/${update.id}`))?.data ?? null;
        const game = mergeGame(existing, update, config.roundTimeZone);
        if (!existing || update.sport || update.homeTeam || update.awayTeam) {
          await requireKnown(tx, 'sport', game.sport, known);
          await requireKnown(tx, 'team', game.homeTeam, known);
          await requireKnown(tx, 'team', game.awayTeam, known);
        }
        if (existing && existing.sport !== game.sport) await tx.delete(`sports/${existing.sport}/games/${game.id}`);
        await tx.set(`games/${game.id}`, asData(game));
        await tx.set(`sports/${game.sport}/games/${game.id}`, asData(game));
        if (changesResult(update)) decided.push(game.id);
      }
    });
    let graded = 0;
    for (const gameId of decided) {
      try {
        graded += await gradeGame(this.ctx, gameId);
      } catch (error) {
        // The scores are stored; the scheduler's next pass grades what this one could not.
        this.ctx.log.error({ err: error, game: gameId }, 'grading after a feed update failed');
      }
    }
    return {
      sports: batch.sports?.length ?? 0,
      teams: batch.teams?.length ?? 0,
      games: batch.games?.length ?? 0,
      graded,
    };
  }
}
