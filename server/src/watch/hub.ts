import { createHash } from 'node:crypto';

import { collectionOf, matchesQuery, type Query, type ServerMessage, type WatchTarget } from '@pickvale/core';
import type { Logger } from 'pino';

import { DocumentLoader } from '../access/loader';
import { readDocument, RuleContext, runQueryAs, type Caller } from '../access/rules';
import { isAppError } from '../errors';
import type { Service } from '../service';
import type { DocumentChange, Store, StoredDocument } from '../store/types';

/** Where a watch's messages go (one WebSocket). */
export interface WatchSubscriber {
  send(message: ServerMessage): void;
}

interface Watch {
  id: string;
  caller: Caller;
  target: WatchTarget;
  subscriber: WatchSubscriber;
  /** Documents the last answer was built from: a write to any of them re-evaluates the watch. */
  deps: Set<string>;
  /** Paths in the last query result. */
  resultPaths: Set<string>;
  lastHash?: string;
  /** Evaluations of one watch run one after another, so answers are sent in order. */
  queue: Promise<void>;
  closed: boolean;
}

/** What one batch of changes shares: documents read once, identical queries run once. */
interface Batch {
  loader: DocumentLoader;
  queries: Map<string, Promise<StoredDocument[]>>;
}

export const MAX_WATCHES_PER_SUBSCRIBER = 500;

/**
 * Live watches. A watch is indexed by the documents its answer depends on and, for queries, by
 * its collection; a committed write re-evaluates only the watches it can affect, with the rules
 * applied for each watch's caller, and a watch hears again only when its answer changed.
 */
export class WatchHub implements Service {
  private readonly byDep = new Map<string, Set<Watch>>();
  private readonly byCollection = new Map<string, Set<Watch>>();
  private readonly bySubscriber = new Map<WatchSubscriber, Map<string, Watch>>();
  private pending = new Map<string, DocumentChange>();
  private draining: Promise<void> | undefined;
  private unsubscribers: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
  ) {}

  async run(): Promise<void> {
    this.unsubscribers = [
      this.store.onChange((changes) => this.enqueue(changes)),
      this.store.onResync(() => void this.reevaluateAll()),
    ];
  }

  async stop(): Promise<void> {
    this.unsubscribers.forEach((stop) => stop());
    this.unsubscribers = [];
    await this.draining;
  }

  /** Starts a watch and sends its first answer (or an error that ends it). */
  watch(caller: Caller, id: string, target: WatchTarget, subscriber: WatchSubscriber): void {
    let watches = this.bySubscriber.get(subscriber);
    if (!watches) {
      watches = new Map();
      this.bySubscriber.set(subscriber, watches);
    }
    if (watches.has(id)) this.unwatch(subscriber, id);
    if (watches.size >= MAX_WATCHES_PER_SUBSCRIBER) {
      subscriber.send({
        type: 'error',
        id,
        error: { code: 'resource-exhausted', message: `At most ${MAX_WATCHES_PER_SUBSCRIBER} watches per connection; end some first.` },
      });
      return;
    }
    const watch: Watch = { id, caller, target, subscriber, deps: new Set(), resultPaths: new Set(), queue: Promise.resolve(), closed: false };
    watches.set(id, watch);
    if (target.kind === 'query') this.addIndex(this.byCollection, target.query.collection, watch);
    else this.addIndex(this.byDep, target.path, watch);
    this.schedule(watch, this.newBatch());
  }

  unwatch(subscriber: WatchSubscriber, id: string): void {
    const watch = this.bySubscriber.get(subscriber)?.get(id);
    if (watch) this.drop(watch);
  }

  /** Ends every watch of a subscriber (its socket closed). */
  unwatchAll(subscriber: WatchSubscriber): void {
    for (const watch of [...(this.bySubscriber.get(subscriber)?.values() ?? [])]) this.drop(watch);
    this.bySubscriber.delete(subscriber);
  }

  get size(): number {
    let count = 0;
    for (const watches of this.bySubscriber.values()) count += watches.size;
    return count;
  }

  /** Resolves once every change heard so far has been delivered (tests and benchmarks). */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
    const all = [...this.bySubscriber.values()].flatMap((w) => [...w.values()]);
    await Promise.all(all.map((w) => w.queue));
  }

  private enqueue(changes: readonly DocumentChange[]): void {
    for (const change of changes) this.pending.set(change.path, change);
    if (!this.draining) this.draining = this.drain().finally(() => (this.draining = undefined));
  }

  private async drain(): Promise<void> {
    while (this.pending.size > 0) {
      const changes = [...this.pending.values()];
      this.pending = new Map();
      const batch = this.newBatch();
      for (const change of changes) batch.loader.prime(change.path, change.data);
      const affected = this.affectedBy(changes);
      await Promise.all([...affected].map((watch) => this.schedule(watch, batch)));
    }
  }

  private affectedBy(changes: readonly DocumentChange[]): Set<Watch> {
    const affected = new Set<Watch>();
    for (const change of changes) {
      for (const watch of this.byDep.get(change.path) ?? []) affected.add(watch);
      for (const watch of this.byCollection.get(collectionOf(change.path)) ?? []) {
        if (watch.target.kind !== 'query') continue;
        const inResult = watch.resultPaths.has(change.path);
        const matches = change.data !== null && matchesQuery(watch.target.query, change.path, change.data);
        if (inResult || matches) affected.add(watch);
      }
    }
    return affected;
  }

  private async reevaluateAll(): Promise<void> {
    const batch = this.newBatch();
    const all = [...this.bySubscriber.values()].flatMap((w) => [...w.values()]);
    await Promise.all(all.map((watch) => this.schedule(watch, batch)));
  }

  private newBatch(): Batch {
    return { loader: new DocumentLoader(this.store), queries: new Map() };
  }

  private schedule(watch: Watch, batch: Batch): Promise<void> {
    watch.queue = watch.queue.then(() => (watch.closed ? undefined : this.evaluate(watch, batch)));
    return watch.queue;
  }

  private async evaluate(watch: Watch, batch: Batch): Promise<void> {
    const ctx = new RuleContext(watch.caller, batch.loader);
    let message: ServerMessage;
    try {
      if (watch.target.kind === 'doc') {
        message = { type: 'doc', id: watch.id, doc: await readDocument(ctx, watch.target.path) };
      } else {
        const docs = await runQueryAs(ctx, watch.target.query, (query) => this.sharedQuery(batch, query));
        watch.resultPaths = new Set(docs.map((d) => d.path));
        message = { type: 'query', id: watch.id, docs };
      }
    } catch (error) {
      if (watch.closed) return;
      if (isAppError(error)) {
        watch.subscriber.send({ type: 'error', id: watch.id, error: { code: error.code, message: error.message } });
        this.drop(watch);
      } else {
        // Kept: the next change (or resync) tries again.
        this.log.error({ err: error, watch: watch.id }, 'watch evaluation failed');
      }
      return;
    }
    if (watch.closed) return;
    this.replaceDeps(watch, ctx.deps);
    const hash = createHash('sha1').update(JSON.stringify(message)).digest('base64');
    if (hash === watch.lastHash) return;
    watch.lastHash = hash;
    watch.subscriber.send(message);
  }

  private sharedQuery(batch: Batch, query: Query): Promise<StoredDocument[]> {
    const key = JSON.stringify(query);
    let result = batch.queries.get(key);
    if (!result) {
      result = this.store.query(query);
      batch.queries.set(key, result);
    }
    return result;
  }

  private replaceDeps(watch: Watch, deps: Set<string>): void {
    const primary = watch.target.kind === 'doc' ? watch.target.path : undefined;
    for (const dep of watch.deps) if (!deps.has(dep) && dep !== primary) this.removeIndex(this.byDep, dep, watch);
    for (const dep of deps) if (!watch.deps.has(dep)) this.addIndex(this.byDep, dep, watch);
    watch.deps = deps;
  }

  private drop(watch: Watch): void {
    watch.closed = true;
    for (const dep of watch.deps) this.removeIndex(this.byDep, dep, watch);
    if (watch.target.kind === 'doc') this.removeIndex(this.byDep, watch.target.path, watch);
    else this.removeIndex(this.byCollection, watch.target.query.collection, watch);
    const watches = this.bySubscriber.get(watch.subscriber);
    if (watches?.get(watch.id) === watch) watches.delete(watch.id);
  }

  private addIndex(index: Map<string, Set<Watch>>, key: string, watch: Watch): void {
    let set = index.get(key);
    if (!set) {
      set = new Set();
      index.set(key, set);
    }
    set.add(watch);
  }

  private removeIndex(index: Map<string, Set<Watch>>, key: string, watch: Watch): void {
    const set = index.get(key);
    if (!set) return;
    set.delete(watch);
    if (set.size === 0) index.delete(key);
  }
}
