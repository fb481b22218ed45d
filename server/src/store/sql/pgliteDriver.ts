import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';

import type { SqlDriver, SqlExecutor } from './driver';

/**
 * Embedded PostgreSQL in a data folder (or in memory for "memory://"). One connection: queries
 * and transactions are queued, so a transaction always runs alone and advisory locks never wait.
 * Changes are only heard inside this process.
 */
export async function openPgliteDriver(dataDir: string): Promise<SqlDriver> {
  const inMemory = dataDir === 'memory://';
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const db = inMemory ? new PGlite() : new PGlite(dataDir);
  await db.waitReady;

  const executorOf = (target: Pick<PGlite, 'query'>): SqlExecutor => ({
    async query<R>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<R>(sql, params as unknown[]);
      return result.rows;
    },
  });

  return {
    kind: 'pglite',
    ...executorOf(db),
    transaction: (fn) => db.transaction((tx) => fn(executorOf(tx))),
    announce: async () => {},
    listen: async () => async () => {},
    close: () => db.close(),
  };
}
