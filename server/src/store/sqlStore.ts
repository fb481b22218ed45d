import type { DocumentData, Query } from '@pickvale/core';

import { badRequest } from '../errors';
import { randomText } from '../random';

import { checkedQuery, parseDocPath } from './paths';
import { advisoryLockSql, type SqlDriver, type SqlExecutor, type WrittenPath } from './sql/driver';
import { querySql, querySqlParts } from './sql/querySql';
import type { ChangeListener, DocumentChange, DocumentWrite, ReadTogether, ReadTogetherResult, Store, StoredDocument, Transaction, TransactionOptions } from './types';

interface Row {
  path: string;
  id: string;
  data: DocumentData;
  updated_at: number;
  version: number;
}

const COLUMNS = 'path, id, data, updated_at::float8 AS updated_at, version::float8 AS version';
// Drawn in the statement that locks the row, so one document's versions follow its commit order.
const NEXT_VERSION = "nextval('documents_version')";
/** How long the last version heard of a document is kept: far longer than notifications and re-reads take to arrive. */
const VERSION_MEMORY_MS = 5 * 60_000;
const SELECT = `SELECT ${COLUMNS} FROM documents`;

function toDocument<T>(row: Row): StoredDocument<T> {
  return { path: row.path, id: row.id, data: row.data as T, updatedAt: Number(row.updated_at), version: Number(row.version) };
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
/** Documents as one JSON array of records, for `jsonb_to_recordset`. */
function documentRecords(writes: readonly DocumentWrite[]): string {
  const records = writes.map(({ path, data }) => {
    const { collection, id } = parseDocPath(path);
    return `{"path":${JSON.stringify(path)},"collection":${JSON.stringify(collection)},"id":${JSON.stringify(id)},"data":${toJson(data)}}`;
  });
  return `[${records.join(',')}]`;
}

/** Merges the records of parameter `records` into their documents (created when missing), stamped `updatedAt`. */
const MERGE_RECORDS = (records: string, updatedAt: string) =>
  `INSERT INTO documents (path, collection, id, data, updated_at, version)
   SELECT m.path, m.collection, m.id, m.data, ${updatedAt}, ${NEXT_VERSION} FROM jsonb_to_recordset(${records}::jsonb) AS m(path text, collection text, id text, data jsonb)
   ON CONFLICT (path) DO UPDATE SET data = pv_jsonb_merge(documents.data, EXCLUDED.data), updated_at = EXCLUDED.updated_at, version = ${NEXT_VERSION}`;

class SqlTransaction implements Transaction {
  readonly changes = new Map<string, { data: DocumentData | null; version: number }>();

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

  async lockKey(key: string, mode: 'exclusive' | 'shared' = 'exclusive'): Promise<void> {
    // The embedded database runs one transaction at a time: every lock there is already held.
    if (this.kind === 'pglite') return;
    await this.sql.query(advisoryLockSql('$1', mode), [key], { prepare: true });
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
    const merged = await this.sql.query<{ path: string; data: DocumentData; version: number }>(
      `${MERGE_RECORDS('$1', '$2')} RETURNING path, data, version::float8 AS version`,
      [documentRecords(writes), Date.now()],
      { prepare: true },
    );
    for (const row of merged) this.changes.set(row.path, { data: row.data, version: Number(row.version) });
  }

  async writeMany(writes: { create: readonly DocumentWrite[]; merge: readonly DocumentWrite[] }): Promise<void> {
    const all = [...writes.create, ...writes.merge];
    if (all.length === 0) return;
    if (new Set(all.map((write) => write.path)).size < all.length) throw new Error('writeMany was given a path twice: write each document once.');
    // Two inserts in one statement: they touch different rows, so neither sees the other's.
    const rows = await this.sql.query<{ path: string; data: DocumentData; version: number }>(
      `WITH created AS (
         INSERT INTO documents (path, collection, id, data, updated_at, version)
         SELECT c.path, c.collection, c.id, c.data, $3, ${NEXT_VERSION} FROM jsonb_to_recordset($1::jsonb) AS c(path text, collection text, id text, data jsonb)
         ON CONFLICT (path) DO NOTHING RETURNING path, data, version),
       merged AS (${MERGE_RECORDS('$2', '$3')} RETURNING path, data, version)
       SELECT path, data, version::float8 AS version FROM created UNION ALL SELECT path, data, version::float8 AS version FROM merged`,
      [documentRecords(writes.create), documentRecords(writes.merge), Date.now()],
      { prepare: true },
    );
    // Changes in the order the writes were given, as separate writes would have made them.
    const written = new Map(rows.map((row) => [row.path, row]));
    for (const { path } of all) {
      const row = written.get(path);
      if (row) this.changes.set(path, { data: row.data, version: Number(row.version) });
    }
  }

  async create(path: string, data: DocumentData): Promise<boolean> {
    const { collection, id } = parseDocPath(path);
    const rows = await this.sql.query<{ data: DocumentData; version: number }>(
      `INSERT INTO documents (path, collection, id, data, updated_at, version) VALUES ($1, $2, $3, $4::jsonb, $5, ${NEXT_VERSION})
       ON CONFLICT (path) DO NOTHING RETURNING data, version::float8 AS version`,
      [path, collection, id, toJson(data), Date.now()],
      { prepare: true },
    );
    if (rows[0]) this.changes.set(path, { data: rows[0].data, version: Number(rows[0].version) });
    return rows.length > 0;
  }

  async delete(path: string): Promise<boolean> {
    parseDocPath(path);
    const rows = await this.sql.query<{ version: number }>(`DELETE FROM documents WHERE path = $1 RETURNING ${NEXT_VERSION}::float8 AS version`, [path]);
    if (rows[0]) this.changes.set(path, { data: null, version: Number(rows[0].version) });
    return rows.length > 0;
  }

  private async write(path: string, data: DocumentData, update: string): Promise<void> {
    const { collection, id } = parseDocPath(path);
    const rows = await this.sql.query<{ data: DocumentData; version: number }>(
      `INSERT INTO documents (path, collection, id, data, updated_at, version) VALUES ($1, $2, $3, $4::jsonb, $5, ${NEXT_VERSION})
       ON CONFLICT (path) DO UPDATE SET data = ${update}, updated_at = EXCLUDED.updated_at, version = ${NEXT_VERSION}
       RETURNING data, version::float8 AS version`,
      [path, collection, id, toJson(data), Date.now()],
      { prepare: true },
    );
    this.changes.set(path, { data: rows[0].data, version: Number(rows[0].version) });
  }
}

/** The document store over either database engine. */
export class SqlStore implements Store {
  private readonly listeners = new Set<ChangeListener>();
  private readonly resyncListeners = new Set<() => void>();
  private stopListening: (() => Promise<void>) | undefined;
  /** The version of each document last reported, and when: nothing older is reported after it. */
  private reported = new Map<string, { version: number; at: number }>();
  private forgetBefore = 0;

  private constructor(private readonly driver: SqlDriver) {}

  /**
   * Opens the store and starts hearing other processes' writes (PostgreSQL); a store that serves
   * no watches (a grading thread's) leaves `hearOthers` off and spares the re-reads.
   */
  static async open(driver: SqlDriver, options: { hearOthers?: boolean } = {}): Promise<SqlStore> {
    const store = new SqlStore(driver);
    if (options.hearOthers === false) return store;
    store.stopListening = await driver.listen({
      onPaths: (written) => void store.deliverRemote(written),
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

  async transaction<T>(fn: (tx: Transaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    let tx: SqlTransaction | undefined;
    const result = await this.driver.transaction(async (sql) => {
      tx = new SqlTransaction(sql, this.driver.kind);
      const value = await fn(tx);
      if (tx.changes.size > 0) await this.driver.announce(sql, [...tx.changes].map(([path, { version }]) => ({ path, version })));
      return value;
    }, options);
    if (tx && tx.changes.size > 0) {
      this.emit([...tx.changes].map(([path, { data, version }]) => ({ path, data, version })));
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

  /**
   * Reports changes that another store of this process committed (a grading thread's), with
   * their data, so its watches need not wait for the NOTIFY and re-read them.
   */
  hearCommitted(changes: readonly DocumentChange[]): void {
    this.emit([...changes]);
  }

  async close(): Promise<void> {
    await this.stopListening?.();
    await this.driver.close();
  }

  /**
   * Reports changes newer than what was reported of each document. Pooled connections, the
   * notifications of other processes and their re-reads can each arrive out of commit order.
   */
  private emit(all: DocumentChange[]): void {
    const now = Date.now();
    if (now >= this.forgetBefore + VERSION_MEMORY_MS) {
      for (const [path, { at }] of this.reported) if (at < this.forgetBefore) this.reported.delete(path);
      this.forgetBefore = now;
    }
    const changes = all.filter((change) => {
      const last = this.reported.get(change.path);
      if (last && last.version >= change.version) return false;
      this.reported.set(change.path, { version: change.version, at: now });
      return true;
    });
    if (changes.length === 0) return;
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch {
        // A failing listener must not undo or block a committed write.
      }
    }
  }

  private async deliverRemote(announced: WrittenPath[]): Promise<void> {
    // What this process's grading thread already handed over needs no reading again.
    const written = announced.filter(({ path, version }) => (this.reported.get(path)?.version ?? -1) < version);
    if (written.length === 0) return;
    try {
      const docs = await readMany<DocumentData>(this.driver, written.map((w) => w.path));
      // A document gone by now was deleted at the announced version or later.
      this.emit(written.map(({ path, version }, i) => {
        const doc = docs[i];
        return doc ? { path, data: doc.data, version: doc.version } : { path, data: null, version };
      }));
    } catch {
      this.resyncListeners.forEach((listener) => listener());
    }
  }
}
