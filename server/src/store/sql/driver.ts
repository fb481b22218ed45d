import { createHash } from 'node:crypto';

export interface QueryOptions {
  /**
   * Keep the statement prepared on its connection and reuse it. Only for statements of a fixed
   * text that hot paths run again and again: each distinct text stays prepared.
   */
  prepare?: boolean;
}

/** Runs one statement; rows come back as plain records (jsonb already parsed). */
export interface SqlExecutor {
  query<R = Record<string, unknown>>(sql: string, params?: readonly unknown[], options?: QueryOptions): Promise<R[]>;
}

/** A document a transaction wrote, and the version the write took. */
export interface WrittenPath {
  path: string;
  version: number;
}

export interface ChangeFeedHandlers {
  /** Documents written by another process, after its transaction committed. */
  onPaths(written: WrittenPath[]): void;
  /** The feed was interrupted; changes may have been missed. */
  onGap(): void;
}

export interface PoolUse {
  connections: number;
  /** Connections running a statement or transaction. */
  busy: number;
  /** Callers waiting for a connection (or, embedded, for their turn). */
  waiting: number;
}

/**
 * The seam between the document store and a database engine. Everything that differs between
 * the embedded database and a PostgreSQL server lives behind it, one file per engine.
 */
export interface SqlDriver extends SqlExecutor {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` in a transaction; `lockKey`: an exclusive advisory lock taken with its BEGIN. */
  transaction<T>(fn: (sql: SqlExecutor) => Promise<T>, options?: { lockKey?: string }): Promise<T>;
  /** Called inside a writing transaction: tells other processes which paths it changed, at which versions. */
  announce(sql: SqlExecutor, written: readonly WrittenPath[]): Promise<void>;
  /** Starts hearing other processes' announcements; returns the stop function. */
  listen(handlers: ChangeFeedHandlers): Promise<() => Promise<void>>;
  /**
   * Recent time of one statement or transaction when callers take turns on a single connection
   * (the embedded database), in milliseconds; 0 when a pool serves callers side by side.
   */
  turnMs(): number;
  /**
   * The embedded database's whole data folder as a gzipped tar, taken in a turn of its own (after a
   * checkpoint, between two transactions); PostgreSQL is backed up with its own tools instead.
   */
  dumpDataFolder?(): Promise<Blob>;
  /** How its connections are used right now (for the metrics). */
  poolUse(): PoolUse;
  close(): Promise<void>;
}

const statementNames = new Map<string, string>();

/** The name a prepared statement goes by on every connection. */
export function statementName(sql: string): string {
  let name = statementNames.get(sql);
  if (!name) {
    name = `pv_${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
    statementNames.set(sql, name);
  }
  return name;
}

/** The statement that takes an advisory lock on `key` (a parameter or a quoted text) until the transaction ends. */
export function advisoryLockSql(key: string, mode: 'exclusive' | 'shared'): string {
  return `SELECT ${mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock'}(hashtextextended(${key}, 0))`;
}
