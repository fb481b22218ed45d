import type { DocumentData, Query } from '@pickvale/core';

import { badRequest } from '../errors';
import { randomText } from '../random';

import { checkedQuery, parseDocPath } from './paths';
import type { SqlDriver, SqlExecutor } from './sql/driver';
import { querySql } from './sql/querySql';
import type { ChangeListener, DocumentChange, Store, StoredDocument, Transaction } from './types';

interface Row {
  path: string;
  id: string;
  data: DocumentData;
  updated_at: number;
}

const SELECT = 'SELECT path, id, data, updated_at::float8 AS updated_at FROM documents';

function toDocument<T>(row: Row): StoredDocument<T> {
  return { path: row.path, id: row.id, data: row.data as T, updatedAt: Number(row.updated_at) };
}

function toJson(data: DocumentData): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw badRequest('Document data must be a record of fields.');
  }
  return JSON.stringify(data);
}

async function readOne<T>(sql: SqlExecutor, path: string, forUpdate: boolean): Promise<StoredDocument<T> | null> {
  parseDocPath(path);
  const rows = await sql.query<Row>(`${SELECT} WHERE path = $1${forUpdate ? ' FOR UPDATE' : ''}`, [path]);
  return rows[0] ? toDocument<T>(rows[0]) : null;
}

async function readMany<T>(sql: SqlExecutor, paths: readonly string[]): Promise<(StoredDocument<T> | null)[]> {
  if (paths.length === 0) return [];
  paths.forEach((p) => parseDocPath(p));
  const rows = await sql.query<Row>(`${SELECT} WHERE path = ANY(string_to_array($1, ','))`, [paths.join(',')]);
  const byPath = new Map(rows.map((row) => [row.path, toDocument<T>(row)]));
  return paths.map((p) => byPath.get(p) ?? null);
}

async function runQuery<T>(sql: SqlExecutor, query: Query): Promise<StoredDocument<T>[]> {
  const built = querySql(checkedQuery(query));
  const rows = await sql.query<Row>(built.sql, built.params);
  return rows.map((row) => toDocument<T>(row));
}

/** A transaction's view: reads and writes on one connection, changes collected until commit. */
class SqlTransaction implements Transaction {
  readonly changes = new Map<string, DocumentData | null>();

  constructor(private readonly sql: SqlExecutor) {}

  get<T>(path: string) {
    return readOne<T>(this.sql, path, false);
  }

  getForUpdate<T>(path: string) {
    return readOne<T>(this.sql, path, true);
  }

  getMany<T>(paths: readonly string[]) {
    return readMany<T>(this.sql, paths);
  }

  query<T>(query: Query) {
    return runQuery<T>(this.sql, query);
  }

  async lockKey(key: string): Promise<void> {
    await this.sql.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
  }

  async set(path: string, data: DocumentData): Promise<void> {
    await this.write(path, data, 'EXCLUDED.data');
  }

  async merge(path: string, data: DocumentData): Promise<void> {
    await this.write(path, data, 'pv_jsonb_merge(documents.data, EXCLUDED.data)');
  }

  async create(path: string, data: DocumentData): Promise<boolean> {
    const { collection, id } = parseDocPath(path);
    const rows = await this.sql.query<{ data: DocumentData }>(
      `INSERT INTO documents (path, collection, id, data, updated_at) VALUES ($1, $2, $3, $4::jsonb, $5)
       ON CONFLICT (path) DO NOTHING RETURNING data`,
      [path, collection, id, toJson(data), Date.now()],
    );
    if (rows[0]) this.changes.set(path, rows[0].data);
    return rows.length > 0;
  }

  async delete(path: string): Promise<boolean> {
    parseDocPath(path);
    const rows = await this.sql.query('DELETE FROM documents WHERE path = $1 RETURNING path', [path]);
    if (rows.length > 0) this.changes.set(path, null);
    return rows.length > 0;
  }

  private async write(path: string, data: DocumentData, update: string): Promise<void> {
    const { collection, id } = parseDocPath(path);
    const rows = await this.sql.query<{ data: DocumentData }>(
      `INSERT INTO documents (path, collection, id, data, updated_at) VALUES ($1, $2, $3, $4::jsonb, $5)
       ON CONFLICT (path) DO UPDATE SET data = ${update}, updated_at = EXCLUDED.updated_at RETURNING data`,
      [path, collection, id, toJson(data), Date.now()],
    );
    this.changes.set(path, rows[0].data);
  }
}

/** The document store over either database engine. */
export class SqlStore implements Store {
  private readonly listeners = new Set<ChangeListener>();
  private readonly resyncListeners = new Set<() => void>();
  private stopListening: (() => Promise<void>) | undefined;

  private constructor(private readonly driver: SqlDriver) {}

  /** Opens the store and starts hearing other processes' writes (PostgreSQL). */
  static async open(driver: SqlDriver): Promise<SqlStore> {
    const store = new SqlStore(driver);
    store.stopListening = await driver.listen({
      onPaths: (paths) => void store.deliverRemote(paths),
      onGap: () => store.resyncListeners.forEach((listener) => listener()),
    });
    return store;
  }

  get kind() {
    return this.driver.kind;
  }

  /** The raw SQL connection, for the service tables beside the documents (sessions, files, ...). */
  get sql(): SqlDriver {
    return this.driver;
  }

  get<T>(path: string) {
    return readOne<T>(this.driver, path, false);
  }

  getMany<T>(paths: readonly string[]) {
    return readMany<T>(this.driver, paths);
  }

  query<T>(query: Query) {
    return runQuery<T>(this.driver, query);
  }

  set(path: string, data: DocumentData) {
    return this.transaction((tx) => tx.set(path, data));
  }

  merge(path: string, data: DocumentData) {
    return this.transaction((tx) => tx.merge(path, data));
  }

  create(path: string, data: DocumentData) {
    return this.transaction((tx) => tx.create(path, data));
  }

  delete(path: string) {
    return this.transaction((tx) => tx.delete(path));
  }

  async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    let tx: SqlTransaction | undefined;
    const result = await this.driver.transaction(async (sql) => {
      tx = new SqlTransaction(sql);
      const value = await fn(tx);
      if (tx.changes.size > 0) await this.driver.announce(sql, [...tx.changes.keys()]);
      return value;
    });
    if (tx && tx.changes.size > 0) {
      this.emit([...tx.changes].map(([path, data]) => ({ path, data })));
    }
    return result;
  }

  newId(): string {
    return randomText(20);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onResync(listener: () => void): () => void {
    this.resyncListeners.add(listener);
    return () => this.resyncListeners.delete(listener);
  }

  async close(): Promise<void> {
    await this.stopListening?.();
    await this.driver.close();
  }

  private emit(changes: DocumentChange[]): void {
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch {
        // A failing listener must not undo or block a committed write.
      }
    }
  }

  private async deliverRemote(paths: string[]): Promise<void> {
    try {
      const docs = await readMany<DocumentData>(this.driver, paths);
      this.emit(paths.map((path, i) => ({ path, data: docs[i]?.data ?? null })));
    } catch {
      this.resyncListeners.forEach((listener) => listener());
    }
  }
}
