import { collectionOf, idOf, runQuery, validateQuery, type DocumentData, type Query, type QueryRow } from '@pickvale/core';

import type { DocumentSnapshot, DocumentsPort, Unsubscribe } from '../types';

import { copy, FailureQueue, later } from './failures';

type Operation = 'getDocument' | 'watchDocument' | 'runQuery' | 'watchQuery' | 'mergeDocument' | 'setDocument';

export type DocumentCall =
  | { operation: 'getDocument' | 'watchDocument'; path: string }
  | { operation: 'runQuery' | 'watchQuery'; query: Query }
  | { operation: 'mergeDocument' | 'setDocument'; path: string; fields: DocumentData };

interface DocumentWatch {
  kind: 'document';
  path: string;
  onNext: (snapshot: DocumentSnapshot) => void;
  onError: (error: Error) => void;
}

interface QueryWatch {
  kind: 'query';
  query: Query;
  lastDelivered: string | undefined;
  onNext: (rows: QueryRow[]) => void;
  onError: (error: Error) => void;
}

type Watch = DocumentWatch | QueryWatch;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepMerge(target: DocumentData, fields: DocumentData): DocumentData {
  const result: DocumentData = { ...target };
  for (const [key, value] of Object.entries(fields)) {
    const current = result[key];
    result[key] = isPlainObject(current) && isPlainObject(value) ? deepMerge(current, value) : value;
  }
  return result;
}

/**
 * An in-memory document database. Reads and deliveries arrive asynchronously, as from a real
 * service; queries are evaluated with the shared query model so results match the server's.
 */
export class FakeDocuments implements DocumentsPort {
  /** Every call the app made, in order. */
  readonly calls: DocumentCall[] = [];
  readonly failures = new FailureQueue<Operation>();
  private readonly docs = new Map<string, DocumentData>();
  private readonly watches = new Set<Watch>();
  private held: Array<() => void> | null = null;

  // --- test controls -------------------------------------------------------------------------

  /** Writes a document as the backend would (replacing it) and notifies open watches. */
  put(path: string, data: DocumentData): void {
    this.docs.set(path, copy(data));
    this.changed(path);
  }

  /** Deletes a document and notifies open watches. */
  remove(path: string): void {
    this.docs.delete(path);
    this.changed(path);
  }

  /** The stored fields of a document, or undefined. */
  read(path: string): DocumentData | undefined {
    return copy(this.docs.get(path));
  }

  /** Makes one-shot reads and queries wait until `release` is called. */
  holdAnswers(): () => void {
    this.held = [];
    return () => {
      const waiting = this.held ?? [];
      this.held = null;
      waiting.forEach((resume) => resume());
    };
  }

  /** Sends a subscription failure to every open watch of the path or query collection. */
  failWatches(pathOrCollection: string, error: Error): void {
    for (const watch of [...this.watches]) {
      const target = watch.kind === 'document' ? watch.path : watch.query.collection;
      if (target === pathOrCollection) later(() => this.watches.has(watch) && watch.onError(error));
    }
  }

  /** Watches that are still subscribed. */
  openWatches(): Array<{ kind: 'document'; path: string } | { kind: 'query'; query: Query }> {
    return [...this.watches].map((watch) =>
      watch.kind === 'document' ? { kind: watch.kind, path: watch.path } : { kind: watch.kind, query: watch.query },
    );
  }

  callsOf(operation: Operation): DocumentCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  // --- DocumentsPort ---------------------------------------------------------------------------

  async getDocument(path: string): Promise<DocumentSnapshot> {
    this.calls.push({ operation: 'getDocument', path });
    await this.answerTurn();
    this.failures.throwIfQueued('getDocument');
    return this.snapshot(path);
  }

  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    this.calls.push({ operation: 'watchDocument', path });
    const watch: DocumentWatch = { kind: 'document', path, onNext, onError };
    return this.subscribe(watch, 'watchDocument', () => onNext(this.snapshot(path)));
  }

  async runQuery(query: Query): Promise<QueryRow[]> {
    this.calls.push({ operation: 'runQuery', query: copy(query) });
    await this.answerTurn();
    this.failures.throwIfQueued('runQuery');
    return this.evaluate(query);
  }

  watchQuery(query: Query, onNext: (rows: QueryRow[]) => void, onError: (error: Error) => void): Unsubscribe {
    this.calls.push({ operation: 'watchQuery', query: copy(query) });
    const watch: QueryWatch = { kind: 'query', query: copy(query), lastDelivered: undefined, onNext, onError };
    return this.subscribe(watch, 'watchQuery', () => this.deliverQuery(watch));
  }

  async mergeDocument(path: string, fields: DocumentData): Promise<void> {
    this.calls.push({ operation: 'mergeDocument', path, fields: copy(fields) });
    await Promise.resolve();
    this.failures.throwIfQueued('mergeDocument');
    this.docs.set(path, deepMerge(this.docs.get(path) ?? {}, copy(fields)));
    this.changed(path);
  }

  async setDocument(path: string, fields: DocumentData): Promise<void> {
    this.calls.push({ operation: 'setDocument', path, fields: copy(fields) });
    await Promise.resolve();
    this.failures.throwIfQueued('setDocument');
    this.put(path, fields);
  }

  // --- internals -------------------------------------------------------------------------------

  private answerTurn(): Promise<void> {
    const held = this.held;
    if (held) return new Promise((resume) => held.push(resume));
    return Promise.resolve();
  }

  private subscribe(watch: Watch, operation: Operation, deliverFirst: () => void): Unsubscribe {
    this.watches.add(watch);
    try {
      this.failures.throwIfQueued(operation);
      later(() => this.watches.has(watch) && deliverFirst());
    } catch (error) {
      later(() => this.watches.has(watch) && watch.onError(error as Error));
    }
    return () => {
      this.watches.delete(watch);
    };
  }

  private snapshot(path: string): DocumentSnapshot {
    const data = this.docs.get(path);
    return { path, id: idOf(path), data: data === undefined ? null : copy(data) };
  }

  private evaluate(query: Query): QueryRow[] {
    validateQuery(query);
    const rows = [...this.docs].map(([path, data]) => ({ path, id: idOf(path), data }));
    return copy(runQuery(query, rows));
  }

  private deliverQuery(watch: QueryWatch): void {
    let rows: QueryRow[];
    try {
      rows = this.evaluate(watch.query);
    } catch (error) {
      watch.onError(error as Error);
      return;
    }
    const text = JSON.stringify(rows);
    if (text === watch.lastDelivered) return;
    watch.lastDelivered = text;
    watch.onNext(rows);
  }

  private changed(path: string): void {
    const collection = collectionOf(path);
    for (const watch of this.watches) {
      if (watch.kind === 'document' && watch.path === path) {
        const snapshot = this.snapshot(path);
        later(() => this.watches.has(watch) && watch.onNext(snapshot));
      } else if (watch.kind === 'query' && watch.query.collection === collection) {
        later(() => this.watches.has(watch) && this.deliverQuery(watch));
      }
    }
  }
}
