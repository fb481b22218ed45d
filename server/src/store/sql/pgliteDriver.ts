import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import { statementName, type QueryOptions, type SqlDriver, type SqlExecutor } from './driver';
import { TurnQueue } from './turnQueue';

// The server's working set (documents, sessions, indexes) is a few megabytes: PostgreSQL's default
// 128 MB of shared buffers would only grow the process. Everything else keeps the engine's defaults.
const START_PARAMS = [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'];

/** A parameter as a quoted text (NULL for none), as a bound parameter in text form would be sent. */
function quotedParameter(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  // Bound, these travel in forms of their own (an array literal, bytea, a timestamp), not as JSON.
  if (Array.isArray(value) || Buffer.isBuffer(value) || value instanceof Date) {
    throw new Error('A prepared statement on the embedded database takes texts, numbers, booleans and JSON objects; pass arrays, bytes and dates unprepared.');
  }
  const text = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  // A text ends at a NUL byte on its way into the engine, so one would cut the statement short.
  if (text.includes('\0')) throw new Error('A statement parameter holds a NUL character, which the database cannot store.');
  return pg.escapeLiteral(text);
}

/**
 * Embedded PostgreSQL in a data folder (or in memory for "memory://"). One connection, taken in
 * turns strictly first come, first served, so no caller starves and a transaction always runs
 * alone (advisory locks never wait). Changes are only heard inside this process.
 */
export async function openPgliteDriver(dataDir: string): Promise<SqlDriver> {
  const inMemory = dataDir === 'memory://';
  if (!inMemory) {
    mkdirSync(dataDir, { recursive: true });
    if (!existsSync(path.join(dataDir, 'PG_VERSION'))) await createDataFolder(dataDir);
  }
  return openPgliteEngine(inMemory ? undefined : dataDir);
}

/**
 * Creating the database and its schema grows the engine's WebAssembly memory by a few hundred
 * megabytes that it never gives back; done in a short-lived process, the server then opens the
 * folder as on any restart and holds only what a restart holds.
 */
async function createDataFolder(dataDir: string): Promise<void> {
  const entry = fileURLToPath(new URL('./createDataFolder.ts', import.meta.url));
  const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', loader, entry, dataDir], { stdio: ['ignore', 'inherit', 'inherit'] });
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (exitCode !== 0) throw new Error(`Creating the database in ${dataDir} failed (exit code ${exitCode}); see the lines above.`);
}

/** The engine on a folder (undefined: in memory), created there when it is new. */
export async function openPgliteEngine(dataDir: string | undefined): Promise<SqlDriver> {
  const db = new PGlite(dataDir, { startParams: START_PARAMS });
  await db.waitReady;
  const turns = new TurnQueue();

  // Statements prepared (or being prepared) on the one connection; they outlive the transaction
  // that prepared them. Kept as promises, so reads run side by side prepare a statement once.
  const prepared = new Map<string, Promise<unknown>>();
  const executorOf = (target: Pick<PGlite, 'query'>): SqlExecutor => ({
    async query<R>(sql: string, params: readonly unknown[] = [], options: QueryOptions = {}) {
      if (!options.prepare) return (await target.query<R>(sql, params as unknown[])).rows;
      // The engine takes no parameters for EXECUTE: they go as quoted texts, read by each
      // parameter's type as bound ones are, and the plan is made once instead of at every call.
      const name = statementName(sql);
      let preparing = prepared.get(name);
      if (!preparing) {
        preparing = target.query(`PREPARE ${name} AS ${sql}`);
        prepared.set(name, preparing);
        preparing.catch(() => prepared.delete(name));
      }
      await preparing;
      return (await target.query<R>(params.length === 0 ? `EXECUTE ${name}` : `EXECUTE ${name}(${params.map(quotedParameter).join(', ')})`)).rows;
    },
  });

  const direct = executorOf(db);
  return {
    kind: 'pglite',
    query: (sql, params, options) => turns.run(() => direct.query(sql, params, options)),
    transaction: (fn) => turns.run(() => db.transaction((tx) => fn(executorOf(tx)))),
    announce: async () => {},
    listen: async () => async () => {},
    turnMs: () => turns.turnMs,
    dumpDataFolder: () => turns.run(() => db.dumpDataDir('gzip', true)),
    poolUse: () => ({ connections: 1, busy: turns.running ? 1 : 0, waiting: turns.waiting }),
    close: () => turns.run(() => db.close()),
  };
}
