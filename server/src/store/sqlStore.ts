import type { DocumentData, Query } from '@pickvale/core';

import { badRequest } from '../errors';
import { randomText } from '../random';

import { checkedQuery, parseDocPath } from './paths';
import type { SqlDriver, SqlExecutor } from './sql/driver';
import { querySql, querySqlParts } from './sql/querySql';
import type { ChangeListener, DocumentChange, ReadTogether, ReadTogetherResult, Store, StoredDocument, Transaction } from './types';

interface Row {
  path: string;
  id: string;
  data: DocumentData;
  updated_at: number;
}

const COLUMNS = 'path, id, data, updated_at::float8 AS updated_at';
const SELECT = `SELECT ${COLUMNS} FROM documents`;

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
  const rows = await sql.query<Row>(`${SELECT} WHERE path = $1${forUpdate ? ' FOR UPDATE' : ''}`, [path], { prepare: true });
  return rows[0] ? toDocument<T>(rows[0]) : null;
}

async function readMany<T>(sql: SqlExecutor, paths: readonly string[]): Promise<(StoredDocument<T> | null)[]> {
  if (paths.length === 0) return [];
  paths.forEach((p) => parseDocPath(p));
  const rows = await sql.query<Row>(`${SELECT} WHERE path = ANY(string_to_array($1, ','))`, [paths.join(',')], { prepare: true });
  const byPath = new Map(rows.map((row) => [row.path, toDocument<T>(row)]));
  return paths.map((p) => byPath.get(p) ?? null);
}

const TOP_LEVEL_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

interface PartRow extends Row {
  part: number;
}

/**
 * One statement for all of `reads`: part 0 holds the documents by path and by reference, part
 * k the rows of query k in its own order. Lists travel as comma-separated parameters (paths,
 * fields and collection names never hold a comma).
 */
async function readTogether(sql: SqlExecutor, reads: ReadTogether): Promise<ReadTogetherResult> {
  reads.paths.forEach((p) => parseDocPath(p));
  const references = reads.references ?? [];
  for (const { from, field, collection } of references) {
    parseDocPath(from);
    parseDocPath(`${collection}/x`);
    if (!TOP_LEVEL_FIELD.test(field)) throw badRequest(`"${field}" is not a top-level field name.`);
  }
  const params: unknown[] = [
    reads.paths.join(','),
    references.map((r) => r.from).join(','),
    references.map((r) => r.field).join(','),
    references.map((r) => r.collection).join(','),
  ];
  const branches = [
    `SELECT 0 AS part, 0::bigint AS ord, ${COLUMNS} FROM documents WHERE path = ANY(string_to_array($1, ','))
       OR path = ANY(ARRAY(SELECT r.collection || '/' || (d.data->>r.field) FROM documents d
         JOIN unnest(string_to_array($2, ','), string_to_array($3, ','), string_to_array($4, ',')) AS r(source, field, collection)
         ON d.path = r.source WHERE d.data->>r.field IS NOT NULL))`,
  ];
  (reads.queries ?? []).forEach((query, i) => {
    const parts = querySqlParts(checkedQuery(query), params.length + 1);
    params.push(...parts.params);
    branches.push(
      `(SELECT ${i + 1} AS part, row_number() OVER (ORDER BY ${parts.order}) AS ord, ${COLUMNS} FROM documents WHERE ${parts.where} ORDER BY ${parts.order}${parts.limit ? ` LIMIT ${parts.limit}` : ''})`,
    );
  });
  const rows = await sql.query<PartRow>(`${branches.join(' UNION ALL ')} ORDER BY part, ord`, params, { prepare: true });
  const docs = new Map<string, StoredDocument>();
  const queries: StoredDocument[][] = (reads.queries ?? []).map(() => []);
  for (const row of rows) {
    const part = Number(row.part);
    if (part === 0) docs.set(row.path, toDocument(row));
    else queries[part - 1].push(toDocument(row));
  }
  return { docs, queries };
}

async function runQuery<T>(sql: SqlExecutor, query: Query): Promise<StoredDocument<T>[]> {
  const built = querySql(checkedQuery(query));
  const rows = await sql.query<Row>(built.sql, built.params);
  return rows.map((row) => toDocument<T>(row));
}

/** A transaction's view: reads and writes on one connection, changes collected until commit. */
class SqlTransaction implements Transaction {
  readonly changes = new Map<string, DocumentData | null>();

  constructor(
    readonly sql: SqlExecutor,
    private readonly kind: SqlDriver['kind'],
  ) {}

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

  readTogether(reads: ReadTogether) {
    return readTogether(this.sql, reads);
  }

  async lockKey(key: string): Promise<void> {
    // The embedded database runs one transaction at a time: every lock there is already held.
    if (this.kind === 'pglite') return;
    await this.sql.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key], { prepare: true });
  }

  async set(path: string, data: DocumentData): Promise<void> {
    await this.write(path, data, 'EXCLUDED.data');
  }

  async merge(path: string, data: DocumentData): Promise<void> {
    await this.write(path, data, 'pv_jsonb_merge(documents.data, EXCLUDED.data)');
  }

  async mergeMany(writes: readonly { path: string; data: DocumentData }[]): Promise<void> {
    if (writes.length === 0) return;
    if (new Set(writes.map((write) => write.path)).size < writes.length) throw new Error('mergeMany was given a path twice: merge its records into one first.');
    const rows = writes.map(({ path, data }) => {
      const { collection, id } = parseDocPath(path);
      return `{"path":${JSON.stringify(path)},"collection":${JSON.stringify(collection)},"id":${JSON.stringify(id)},"data":${toJson(data)}}`;
    });
    const merged = await this.sql.query<{ path: string; data: DocumentData }>(
      `INSERT INTO documents (path, collection, id, data, updated_at)
       SELECT m.path, m.collection, m.id, m.data, $2 FROM jsonb_to_recordset($1::jsonb) AS m(path text, collection text, id text, data jsonb)
       ON CONFLICT (path) DO UPDATE SET data = pv_jsonb_merge(documents.data, EXCLUDED.data), updated_at = EXCLUDED.updated_at RETURNING path, data`,
      [`[${rows.join(',')}]`, Date.now()],
      { prepare: true },
    );
    for (const row of merged) this.changes.set(row.path, row.data);
  }

  async create(path: string, data: DocumentData): Promise<boolean> {
    const { collection, id } = parseDocPath(path);
    const rows = await this.sql.query<{ data: DocumentData }>(
      `INSERT INTO documents (path, collection, id, data, updated_at) VALUES ($1, $2, $3, $4::jsonb, $5)
       ON CONFLICT (path) DO NOTHING RETURNING data`,
      [path, collection, id, toJson(data), Date.now()],
      { prepare: true },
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
      { prepare: true },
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
      tx = new SqlTransaction(sql, this.driver.kind);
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
