import {
  collectionOf,
  diffFields,
  diffQuery,
  idOf,
  matchesWhere,
  type DocumentData,
  type Query,
  type ServerMessage,
  type WatchTarget,
  type WireDocument,
  type WireRow,
} from '@pickvale/core';
import type { Logger } from 'pino';

import { DocumentLoader } from '../access/loader';
import { isFeedCollection, readDocument, RuleContext, runQueryAs, type Caller } from '../access/rules';
import { isAppError } from '../errors';
import { secondsSince, watchFanOutDuration } from '../metrics/instruments';
import type { Service } from '../service';
import { checkedQuery, parseDocPath } from '../store/paths';
import type { DocumentChange, Store, StoredDocument } from '../store/types';

/** Where a watch's messages go (one WebSocket). Frames are serialised once and shared by every socket that gets them. */
export interface WatchSubscriber {
  send(frame: Buffer): void;
  /** The socket said it takes changes: after a watch's first answer it gets only what changed. */
  readonly changes?: boolean;
}

/** One watch of one socket: its own id on a shared view. */
interface Subscription {
  id: string;
  subscriber: WatchSubscriber;
  view: View;
  /** The number of the view's answer this watch holds, so an unchanged answer is never sent twice. */
  holds?: number;
}

/** A view's answer as data, to compute the next change from. */
type Answer = { kind: 'doc'; doc: WireDocument } | { kind: 'query'; rows: readonly WireRow[] };

/**
 * One answer shared by every watch of the same target with the same access view: everyone for
 * the feed's public collections, else one signed-in user (rules, memberships and hidden picks
 * are then applied for that user alone).
 */
interface View {
  key: string;
  caller: Caller;
  target: WatchTarget;
  subscriptions: Set<Subscription>;
  /** Documents the last answer was built from: a write to any of them re-evaluates the view. */
  deps: Set<string>;
  /** Paths in the last query result. */
  resultPaths: Set<string>;
  /** The answer as JSON (the `doc` or `docs` of the message). */
  body?: string;
  answer?: Answer;
  /** Numbers the view's answers; a watch that holds answer n - 1 is sent `change`. */
  n: number;
  /** Answer n - 1, until the change from it to answer n is computed (once, when a watch first needs it). */
  previous?: Answer;
  /** The change from answer n - 1 to n as the JSON members of a change message; null: send it whole. */
  change?: string | null;
  /** Public views hold their answer and apply changes to it; the rest run the rules again. */
  held?: HeldAnswer;
  /** Evaluations of one view run one after another, so answers are sent in order. */
  queue: Promise<void>;
  closed: boolean;
}

/** A public answer kept current from the changes themselves, without asking the database. */
interface HeldAnswer {
  /** A held query's rows in path order; none until the first read has answered. */
  rows?: WireRow[];
  /** A read of the database is queued or under way. */
  reading: boolean;
  /** Changes heard while that read runs; applied on top of what it returns. */
  missed?: Map<string, DocumentChange>;
}

/** What one batch of changes shares: documents read once, identical queries run once. */
interface Batch {
  loader: DocumentLoader;
  queries: Map<string, Promise<StoredDocument[]>>;
}

export const MAX_WATCHES_PER_SUBSCRIBER = 500;

function isPublic(target: WatchTarget): boolean {
  return isFeedCollection(target.kind === 'doc' ? collectionOf(target.path) : target.query.collection);
}

/** Public answers the hub keeps itself: documents, and queries of filters only (answered in path order). */
function isHeld(target: WatchTarget): boolean {
  if (!isPublic(target)) return false;
  return target.kind === 'doc' || (!target.query.orderBy?.length && target.query.limit === undefined);
}

/** Index of `path` in rows sorted by path, or where it would go (as -index - 1). */
function findRow(rows: readonly WireRow[], path: string): number {
  let low = 0;
  let high = rows.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = rows[middle].path;
    if (at === path) return middle;
    // Paths are ASCII (see parseDocPath), so this is the database's "C" order too.
    if (at < path) low = middle + 1;
    else high = middle - 1;
  }
  return -low - 1;
}

/**
 * Live watches. Watches of the same target with the same access view share one view: a
 * committed write re-evaluates each affected view once (public views apply the change to the
 * answer they hold), serialises its answer once and sends the same bytes to every socket that
 * needs them. A view is indexed by the documents its answer depends on and, for queries, by its
 * collection, and a watch hears again only when its answer changed.
 */
export class WatchHub implements Service {
  private readonly views = new Map<string, View>();
  private readonly byDep = new Map<string, Set<View>>();
  private readonly byCollection = new Map<string, Set<View>>();
  private readonly bySubscriber = new Map<WatchSubscriber, Map<string, Subscription>>();
  private pending = new Map<string, DocumentChange>();
  /** When the oldest of the pending changes was heard (performance.now()). */
  private pendingSince = 0;
  private draining: Promise<void> | undefined;
  private unsubscribers: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
    /** Resolves once what was sent so far is written to the sockets (when other threads write it). */
    private readonly written: () => Promise<void> | undefined = () => undefined,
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
      subscriber.send(errorFrame(id, 'resource-exhausted', `At most ${MAX_WATCHES_PER_SUBSCRIBER} watches per connection; end some first.`));
      return;
    }
    const open = isPublic(target);
    const key = `${open ? '' : caller.uid}\n${JSON.stringify(target)}`;
    let view = this.views.get(key);
    const isNew = !view;
    if (!view) {
      view = { key, caller, target, subscriptions: new Set(), deps: new Set(), resultPaths: new Set(), n: 0, queue: Promise.resolve(), closed: false };
      if (isHeld(target)) view.held = { reading: false };
      this.views.set(key, view);
      if (target.kind === 'query') this.addIndex(this.byCollection, target.query.collection, view);
      else this.addIndex(this.byDep, target.path, view);
    }
    const subscription: Subscription = { id, subscriber, view };
    view.subscriptions.add(subscription);
    watches.set(id, subscription);
    if (isNew) this.refresh(view, this.newBatch());
    // A view that already has an answer sends it to the newcomer once pending work is done.
    else this.enqueueWork(view, async () => this.deliver(view));
  }

  unwatch(subscriber: WatchSubscriber, id: string): void {
    const subscription = this.bySubscriber.get(subscriber)?.get(id);
    if (subscription) this.leave(subscription);
  }

  /** Ends every watch of a subscriber (its socket closed). */
  unwatchAll(subscriber: WatchSubscriber): void {
    for (const subscription of [...(this.bySubscriber.get(subscriber)?.values() ?? [])]) this.leave(subscription);
    this.bySubscriber.delete(subscriber);
  }

  get size(): number {
    let count = 0;
    for (const watches of this.bySubscriber.values()) count += watches.size;
    return count;
  }

  /** Resolves once every change heard so far has been delivered (tests and benchmarks). */
  async idle(): Promise<void> {
    let settled: Promise<void>[] = [];
    for (;;) {
      while (this.draining) await this.draining;
      const queues = [...this.views.values()].map((view) => view.queue);
      if (queues.length === settled.length && queues.every((queue, i) => queue === settled[i])) return;
      await Promise.all(queues);
      settled = queues;
    }
  }

  private enqueue(changes: readonly DocumentChange[]): void {
    if (this.pending.size === 0) this.pendingSince = performance.now();
    for (const change of changes) this.pending.set(change.path, change);
    // Started on the next turn of the event loop, so the writer (the feed's request) is answered first.
    if (!this.draining) this.draining = new Promise((resolve) => setImmediate(resolve)).then(() => this.drain()).finally(() => (this.draining = undefined));
  }

  private async drain(): Promise<void> {
    while (this.pending.size > 0) {
      const changes = [...this.pending.values()];
      const heardAt = this.pendingSince;
      this.pending = new Map();
      const batch = this.newBatch();
      for (const change of changes) batch.loader.prime(change.path, change.data, change.version);
      const work: Promise<void>[] = [];
      const held: Promise<void>[] = [];
      for (const view of this.affectedBy(changes)) {
        if (view.held) {
          this.applyHeld(view, changes);
          held.push(view.queue);
        } else work.push(this.refresh(view, batch));
      }
      // Timed until held views have sent too, without waiting for them here.
      if (work.length + held.length > 0) {
        void Promise.all([...work, ...held])
          .then(() => this.written())
          .then(
            () => watchFanOutDuration.observe(secondsSince(heardAt)),
            () => {},
          );
      }
      await Promise.all(work);
    }
  }

  private affectedBy(changes: readonly DocumentChange[]): Set<View> {
    const affected = new Set<View>();
    for (const change of changes) {
      for (const view of this.byDep.get(change.path) ?? []) affected.add(view);
      for (const view of this.byCollection.get(collectionOf(change.path)) ?? []) {
        if (view.target.kind !== 'query') continue;
        // A view still waiting for its first answer may hold this document once it has one.
        const inResult = view.body === undefined || view.resultPaths.has(change.path);
        const matches = change.data !== null && matchesWhere(change.data, view.target.query.where);
        if (inResult || matches) affected.add(view);
      }
    }
    return affected;
  }

  private async reevaluateAll(): Promise<void> {
    const batch = this.newBatch();
    await Promise.all([...this.views.values()].map((view) => this.refresh(view, batch)));
  }

  private newBatch(): Batch {
    return { loader: new DocumentLoader(this.store), queries: new Map() };
  }

  private enqueueWork(view: View, work: () => Promise<void>): Promise<void> {
    view.queue = view.queue.then(() => (view.closed ? undefined : work()));
    return view.queue;
  }

  /** Reads the view's answer afresh: from the database for held views, through the rules for the rest. */
  private refresh(view: View, batch: Batch): Promise<void> {
    const held = view.held;
    if (!held) return this.enqueueWork(view, () => this.evaluate(view, batch));
    if (held.reading) return view.queue;
    held.reading = true;
    // Held views always read the database itself, never documents primed by an earlier batch.
    const fresh = this.newBatch();
    return this.enqueueWork(view, async () => {
      held.missed = new Map();
      try {
        await this.evaluate(view, fresh);
      } finally {
        held.reading = false;
        held.missed = undefined;
      }
    });
  }

  private async evaluate(view: View, batch: Batch): Promise<void> {
    let answer: Answer;
    try {
      answer = view.held ? await this.readPublic(view, view.held, batch) : await this.readWithRules(view, batch);
    } catch (error) {
      if (view.closed) return;
      if (isAppError(error)) {
        const frames = new Map<string, Buffer>();
        for (const subscription of [...view.subscriptions]) {
          let frame = frames.get(subscription.id);
          if (!frame) frames.set(subscription.id, (frame = errorFrame(subscription.id, error.code, error.message)));
          subscription.subscriber.send(frame);
        }
        this.dropView(view);
      } else {
        // Kept: the next change (or resync) tries again.
        this.log.error({ err: error, watch: view.key }, 'watch evaluation failed');
      }
      return;
    }
    if (view.closed) return;
    this.publish(view, answer);
  }

  /** Takes a new answer: numbers it and computes its change once, for every watch of the view, then sends it. */
  private publish(view: View, answer: Answer): void {
    const body = JSON.stringify(answer.kind === 'doc' ? answer.doc : answer.rows);
    if (body !== view.body) {
      view.previous = view.answer;
      view.change = undefined;
      view.body = body;
      view.answer = answer;
      view.n += 1;
    }
    this.deliver(view);
  }

  private async readWithRules(view: View, batch: Batch): Promise<Answer> {
    const ctx = new RuleContext(view.caller, batch.loader);
    let answer: Answer;
    if (view.target.kind === 'doc') {
      answer = { kind: 'doc', doc: await readDocument(ctx, view.target.path) };
    } else {
      const rows = await runQueryAs(ctx, view.target.query, (query) => this.sharedQuery(batch, query));
      view.resultPaths = new Set(rows.map((d) => d.path));
      answer = { kind: 'query', rows };
    }
    if (!view.closed) this.replaceDeps(view, ctx.deps);
    return answer;
  }

  // Writes committed while the read ran may or may not be in what it returned: those it shows at
  // an equal or newer version are not applied again.
  private async readPublic(view: View, held: HeldAnswer, batch: Batch): Promise<Answer> {
    const { target } = view;
    if (target.kind === 'doc') {
      const { path, id } = parseDocPath(target.path);
      const loaded = await batch.loader.load(path);
      const missed = held.missed?.get(path);
      const data = missed && (!loaded || missed.version > loaded.version) ? missed.data : (loaded?.data ?? null);
      return { kind: 'doc', doc: { path, id, data } };
    }
    const query = checkedQuery(target.query);
    const read = await this.sharedQuery(batch, query);
    const versions = new Map(read.map((doc) => [doc.path, doc.version]));
    const rows = read.map(({ path, id, data }): WireRow => ({ path, id, data }));
    view.resultPaths = new Set(rows.map((row) => row.path));
    for (const [path, { data, version }] of held.missed ?? []) {
      if (version > (versions.get(path) ?? -1)) this.applyRow(view, rows, path, data);
    }
    held.rows = rows;
    return { kind: 'query', rows: [...rows] };
  }

  /** Applies committed changes to a held answer and sends it, without asking the database. */
  private applyHeld(view: View, changes: readonly DocumentChange[]): void {
    const held = view.held!;
    const { target } = view;
    if (held.reading) {
      // A read not yet started sees these writes; one under way may not.
      for (const change of changes) held.missed?.set(change.path, change);
      return;
    }
    let answer: Answer;
    if (target.kind === 'doc') {
      const change = changes.find((c) => c.path === target.path);
      if (!change) return;
      answer = { kind: 'doc', doc: { path: change.path, id: idOf(change.path), data: change.data } };
    } else if (held.rows) {
      for (const change of changes) {
        if (collectionOf(change.path) === target.query.collection) this.applyRow(view, held.rows, change.path, change.data);
      }
      answer = { kind: 'query', rows: [...held.rows] };
    } else {
      // The first read failed: read again.
      void this.refresh(view, this.newBatch());
      return;
    }
    // Sent behind any work still queued for this view, so answers keep their order.
    void this.enqueueWork(view, async () => this.publish(view, answer));
  }

  private applyRow(view: View, rows: WireRow[], path: string, data: DocumentData | null): void {
    if (view.target.kind !== 'query') return;
    const at = findRow(rows, path);
    const belongs = data !== null && matchesWhere(data, view.target.query.where);
    if (at >= 0) {
      if (belongs) rows[at] = { path, id: rows[at].id, data };
      else {
        rows.splice(at, 1);
        view.resultPaths.delete(path);
      }
    } else if (belongs) {
      rows.splice(-at - 1, 0, { path, id: idOf(path), data });
      view.resultPaths.add(path);
    }
  }

  /**
   * Sends the view's answer to each of its watches that does not hold it: the change to a watch
   * that takes changes and holds the answer before, else the whole answer. Each frame is made
   * once per watch id and kind, and the same bytes go to every socket.
   */
  private deliver(view: View): void {
    const { body, n } = view;
    if (body === undefined) return;
    const kind = view.target.kind;
    const frames = new Map<string, Buffer>();
    for (const subscription of view.subscriptions) {
      if (subscription.holds === n) continue;
      const numbered = subscription.subscriber.changes === true;
      const change = numbered && subscription.holds === n - 1 ? this.changeOf(view) : null;
      const asChange = change !== null;
      const key = `${asChange ? 'c' : numbered ? 'n' : 'w'}${subscription.id}`;
      let frame = frames.get(key);
      if (!frame) {
        const id = JSON.stringify(subscription.id);
        if (asChange) frame = Buffer.from(`{"type":"${kind}Change","id":${id},"n":${n},${change}}`);
        else frame = Buffer.from(`{"type":"${kind}","id":${id},${numbered ? `"n":${n},` : ''}"${kind === 'doc' ? 'doc' : 'docs'}":${body}}`);
        frames.set(key, frame);
      }
      subscription.holds = n;
      subscription.subscriber.send(frame);
    }
  }

  private changeOf(view: View): string | null {
    if (view.change === undefined) {
      view.change = view.previous && view.answer ? changeMembers(view.previous, view.answer, view.body!.length) : null;
      view.previous = undefined;
    }
    return view.change;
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

  private replaceDeps(view: View, deps: Set<string>): void {
    const primary = view.target.kind === 'doc' ? view.target.path : undefined;
    for (const dep of view.deps) if (!deps.has(dep) && dep !== primary) this.removeIndex(this.byDep, dep, view);
    for (const dep of deps) if (!view.deps.has(dep)) this.addIndex(this.byDep, dep, view);
    view.deps = deps;
  }

  private leave(subscription: Subscription): void {
    const { view } = subscription;
    view.subscriptions.delete(subscription);
    const watches = this.bySubscriber.get(subscription.subscriber);
    if (watches?.get(subscription.id) === subscription) watches.delete(subscription.id);
    if (view.subscriptions.size === 0) this.dropView(view);
  }

  private dropView(view: View): void {
    view.closed = true;
    for (const subscription of view.subscriptions) {
      const watches = this.bySubscriber.get(subscription.subscriber);
      if (watches?.get(subscription.id) === subscription) watches.delete(subscription.id);
    }
    view.subscriptions.clear();
    if (this.views.get(view.key) === view) this.views.delete(view.key);
    for (const dep of view.deps) this.removeIndex(this.byDep, dep, view);
    if (view.target.kind === 'doc') this.removeIndex(this.byDep, view.target.path, view);
    else this.removeIndex(this.byCollection, view.target.query.collection, view);
  }

  private addIndex(index: Map<string, Set<View>>, key: string, view: View): void {
    let set = index.get(key);
    if (!set) {
      set = new Set();
      index.set(key, set);
    }
    set.add(view);
  }

  private removeIndex(index: Map<string, Set<View>>, key: string, view: View): void {
    const set = index.get(key);
    if (!set) return;
    set.delete(view);
    if (set.size === 0) index.delete(key);
  }
}

/**
 * The members of the change message from one answer to the next (without braces), or null when
 * the next is better sent whole: a document that appeared or went, or a whole that is shorter.
 */
function changeMembers(before: Answer, after: Answer, wholeLength: number): string | null {
  let members: object | null = null;
  if (before.kind === 'doc' && after.kind === 'doc') {
    if (before.doc.data !== null && after.doc.data !== null) members = diffFields(before.doc.data, after.doc.data);
  } else if (before.kind === 'query' && after.kind === 'query') {
    members = diffQuery(before.rows, after.rows);
  }
  const text = members ? JSON.stringify(members) : '';
  return text.length > 2 && text.length < wholeLength ? text.slice(1, -1) : null;
}

function errorFrame(id: string, code: string, message: string): Buffer {
  return Buffer.from(JSON.stringify({ type: 'error', id, error: { code, message } } satisfies ServerMessage));
}
