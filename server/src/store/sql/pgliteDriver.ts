import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';

import type { SqlDriver, SqlExecutor } from './driver';
import { TurnQueue } from './turnQueue';

// The server's working set (documents, sessions, indexes) is a few megabytes: PostgreSQL's default
// 128 MB of shared buffers would only grow the process. Everything else keeps the engine's defaults.
const START_PARAMS = [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'];

/**
 * Embedded PostgreSQL in a data folder (or in memory for "memory://"). One connection, taken in
 * turns strictly first come, first served, so no caller starves and a transaction always runs
 * alone (advisory locks never wait). Changes are only heard inside this process.
 */
export async function openPgliteDriver(dataDir: string): Promise<SqlDriver> {
  const inMemory = dataDir === 'memory://';
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const db = new PGlite(inMemory ? undefined : dataDir, { startParams: START_PARAMS });
  await db.waitReady;
  const turns = new TurnQueue();

  const executorOf = (target: Pick<PGlite, 'query'>): SqlExecutor => ({
    async query<R>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<R>(sql, params as unknown[]);
      return result.rows;
    },
  });

  const direct = executorOf(db);
  return {
    kind: 'pglite',
    query: (sql, params) => turns.run(() => direct.query(sql, params)),
    transaction: (fn) => turns.run(() => db.transaction((tx) => fn(executorOf(tx)))),
    announce: async () => {},
    listen: async () => async () => {},
    turnMs: () => turns.turnMs,
    close: () => turns.run(() => db.close()),
  };
}
