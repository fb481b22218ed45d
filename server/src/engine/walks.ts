// The round engine's walks over every round a pass has to handle: pages read in path order after
// the last one seen, and each round claimed in its own transaction with FOR UPDATE SKIP LOCKED,
// so that several processes share a pass without waiting on each other or doing a round twice.
// The conditions repeat the partial indexes' predicates (migrations.ts) word for word, as an
// index serves only a query that states them.
import type { SqlExecutor } from '../store/sql/driver';

import type { DomainContext } from './context';

const CURRENT_ROUND = `collection = 'rounds' AND data @> '{"current": true}'`;
const OPEN_BET = `collection = 'bets' AND data @> '{"resolved": false}'`;

/** One page of a walk: the items after `after` (a path, or '' from the start), at most `limit`. */
export type PageReader<T> = (sql: SqlExecutor, after: string, limit: number) => Promise<T[]>;

export interface RoundRef {
  id: string;
  path: string;
}

/** Running rounds of weeks before `weekKey`. */
export function roundsToClose(weekKey: string): PageReader<RoundRef> {
  return (sql, after, limit) =>
    sql.query<RoundRef>(
      `SELECT id, path FROM documents WHERE ${CURRENT_ROUND} AND (data->>'roundKey') COLLATE "C" < $1 AND path > $2 ORDER BY path LIMIT $3`,
      [weekKey, after, limit],
    );
}

/**
 * Takes a round to close: locks its competition (the first lock of everyone who changes a
 * competition's rounds) unless another transaction holds it. Null when the round is closed
 * already or is being handled elsewhere right now.
 */
export async function claimRoundToClose(
  sql: SqlExecutor,
  roundId: string,
  weekKey: string,
): Promise<{ competition: string; roundKey: string } | null> {
  const rows = await sql.query<{ competition: string; roundKey: string }>(
    `SELECT c.id AS competition, r.data->>'roundKey' AS "roundKey" FROM documents r
     JOIN documents c ON c.path = 'competitions/' || (r.data->>'competition')
     WHERE r.path = $1 AND r.collection = 'rounds' AND r.data @> '{"current": true}' AND (r.data->>'roundKey') COLLATE "C" < $2
     FOR UPDATE OF c SKIP LOCKED`,
    [`rounds/${roundId}`, weekKey],
  );
  return rows[0] ?? null;
}

const NOT_REMINDED = 'NOT EXISTS (SELECT 1 FROM push_reminder_runs p WHERE p.round = documents.id)';

/** Running rounds of the week `weekKey` whose reminder has not been written. */
export function roundsToRemind(weekKey: string): PageReader<RoundRef> {
  return (sql, after, limit) =>
    sql.query<RoundRef>(
      `SELECT id, path FROM documents WHERE ${CURRENT_ROUND} AND data->>'roundKey' = $1 AND ${NOT_REMINDED} AND path > $2 ORDER BY path LIMIT $3`,
      [weekKey, after, limit],
    );
}

/** Takes a round to remind: locks its row unless another transaction holds it; false when it is not to be reminded (now). */
export async function claimRoundToRemind(sql: SqlExecutor, roundId: string, weekKey: string): Promise<boolean> {
  const rows = await sql.query(
    `SELECT id FROM documents WHERE path = $1 AND ${CURRENT_ROUND} AND data->>'roundKey' = $2 AND ${NOT_REMINDED} FOR UPDATE SKIP LOCKED`,
    [`rounds/${roundId}`, weekKey],
  );
  return rows.length > 0;
}

/** Rounds holding open bets on the game in one of the parts of the game given (line types). */
export function roundsWithOpenBets(gameId: string, lineTypes: readonly number[]): PageReader<string> {
  return async (sql, after, limit) => {
    const rows = await sql.query<{ round: string }>(
      `SELECT DISTINCT data->>'round' AS round FROM documents
       WHERE ${OPEN_BET} AND data->>'game' = $1 AND data->>'lineType' = ANY(string_to_array($2, ','))
         AND data->>'round' > $3
       ORDER BY 1 LIMIT $4`,
      [gameId, lineTypes.join(','), after, limit],
    );
    return rows.map((row) => row.round);
  };
}

/** The weeks that running rounds belong to. */
export async function runningWeekKeys(ctx: DomainContext): Promise<string[]> {
  const rows = await ctx.store.transaction((tx) =>
    tx.sql.query<{ key: string }>(`SELECT DISTINCT data->>'roundKey' AS key FROM documents WHERE ${CURRENT_ROUND}`),
  );
  return rows.map((row) => row.key).filter((key): key is string => typeof key === 'string');
}

/**
 * Visits every item of a walk, page after page, at most the configured number at a time on
 * PostgreSQL (the embedded database runs one transaction at a time anyway). `visit` handles its
 * own failures; the next page starts after the last item of this one.
 */
export async function walk<T>(ctx: DomainContext, read: PageReader<T>, key: (item: T) => string, visit: (item: T) => Promise<void>): Promise<void> {
  const { pageSize, concurrency } = ctx.config.engine;
  const workers = ctx.store.kind === 'postgres' ? concurrency : 1;
  let after = '';
  for (;;) {
    const page = await ctx.store.transaction((tx) => read(tx.sql, after, pageSize));
    if (page.length === 0) return;
    let next = 0;
    const worker = async () => {
      while (next < page.length) await visit(page[(next += 1) - 1]);
    };
    await Promise.all(Array.from({ length: Math.min(workers, page.length) }, worker));
    if (page.length < pageSize) return;
    after = key(page[page.length - 1]);
  }
}
