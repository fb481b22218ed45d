import type { DocumentData, Query } from '@pickvale/core';

import type { SqlExecutor } from './sql/driver';

export type { DocumentData, Query } from '@pickvale/core';

/** A stored document. `path` is "collection/id" or deeper ("sports/nfl/games/g1"). */
export interface StoredDocument<T = DocumentData> {
  path: string;
  id: string;
  data: T;
  /** Milliseconds since the epoch of the last write. */
  updatedAt: number;
  /** Rises with every committed write of this document, across every process on the database. */
  version: number;
}

/** One committed write, as the watch hub hears of it. `data` is null after a delete. */
export interface DocumentChange {
  path: string;
  data: DocumentData | null;
  version: number;
}

export interface StoreReader {
  /** The document at `path`, or null when there is none. */
  get<T = DocumentData>(path: string): Promise<StoredDocument<T> | null>;
  /** Several documents at once, in the order asked; null where one is missing. */
  getMany<T = DocumentData>(paths: readonly string[]): Promise<(StoredDocument<T> | null)[]>;
  /** Runs a query of the core query model; results are ordered and limited as the query says. */
  query<T = DocumentData>(query: Query): Promise<StoredDocument<T>[]>;
}

export interface StoreWriter extends StoreReader {
  /** Replaces the whole document (creates it when missing). */
  set(path: string, data: DocumentData): Promise<void>;
  /**
   * Deep-merges `data` into the document (creates it when missing): nested records merge key by
   * key, every other value (arrays included) replaces what was there.
   */
  merge(path: string, data: DocumentData): Promise<void>;
  /** Creates the document only when none exists at `path`; returns whether it did. */
  create(path: string, data: DocumentData): Promise<boolean>;
  /** Removes the document; returns whether there was one. */
  delete(path: string): Promise<boolean>;
}

/** A document's path and the record written there. */
export interface DocumentWrite {
  path: string;
  data: DocumentData;
}

/** Reads made together in one statement. */
export interface ReadTogether {
  /** Documents by path. */
  paths: readonly string[];
  /** Documents named by a text field of documents read by path: `collection/<field value>`. */
  references?: readonly { from: string; field: string; collection: string }[];
  /** Queries, answered in order. */
  queries?: readonly Query[];
}

export interface ReadTogetherResult {
  /** Every document found by path or by reference, by its path. */
  docs: ReadonlyMap<string, StoredDocument>;
  /** The rows of each query, in the order the queries were given. */
  queries: StoredDocument[][];
}

export interface Transaction extends StoreWriter {
  /** This transaction's connection, for the service tables beside the documents (the push outbox). */
  readonly sql: SqlExecutor;
  /**
   * Takes a lock on an arbitrary key until the transaction ends (pg_advisory_xact_lock).
   * Every transaction that touches the same logical resource (e.g. one player's bankroll in one
   * round: `bankroll:${roundId}:${uid}`) must lock the same key before reading it. Shared locks
   * of one key are held side by side and only keep out the exclusive ones (readers of a value
   * that a writer changes under the exclusive lock).
   */
  lockKey(key: string, mode?: 'exclusive' | 'shared'): Promise<void>;
  /**
   * Several reads in one round trip to the database (a hot path's documents, the documents they
   * name and its queries), all from one snapshot.
   */
  readTogether(reads: ReadTogether): Promise<ReadTogetherResult>;
  /**
   * Deep-merges each record into its document, as `merge` does, all in one statement (a batch
   * of a round's graded bets). Each path at most once.
   */
  mergeMany(writes: readonly { path: string; data: DocumentData }[]): Promise<void>;
  /**
   * `create` for each of `create` and `merge` for each of `merge`, all in one statement (a
   * placement's bets and its feed item). Each path at most once over both.
   */
  writeMany(writes: { create: readonly DocumentWrite[]; merge: readonly DocumentWrite[] }): Promise<void>;
  /** Reads a document and locks its row until the transaction ends (SELECT ... FOR UPDATE). */
  getForUpdate<T = DocumentData>(path: string): Promise<StoredDocument<T> | null>;
}

export interface TransactionOptions {
  /**
   * An exclusive `lockKey` taken as the transaction begins, before anything is read: on
   * PostgreSQL in the same round trip as its BEGIN.
   */
  lockKey?: string;
}

export type ChangeListener = (changes: readonly DocumentChange[]) => void;

/**
 * The one way to the documents. Every committed write, from this process or (on PostgreSQL)
 * from any other process on the same database, is reported to the change listeners once the
 * transaction has committed; a rolled-back transaction reports nothing.
 */
export interface Store extends StoreWriter {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs `fn` in one transaction: everything it writes commits together or not at all. Use only
   * `tx` inside `fn` — calling the store itself from inside a transaction can deadlock (the
   * embedded database has a single connection).
   */
  transaction<T>(fn: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** A new random document id (20 letters and digits). */
  newId(): string;
  /** Subscribes to committed changes, each document's in the order of its versions; returns the unsubscribe function. */
  onChange(listener: ChangeListener): () => void;
  /** Called when changes from other processes may have been missed; listeners re-read what they show. */
  onResync(listener: () => void): () => void;
  close(): Promise<void>;
}
