import { AsyncLocalStorage, AsyncResource } from 'node:async_hooks';

let sequence = 0;

/** Whose share the turns of work started outside any request count against. */
const SERVER_KEY = 'server';

/**
 * The work a turn is done for (a request admitted by load shedding), and whose share of the
 * connection it counts against (`key`: its player). The time its turns take is added up.
 */
export class TurnOwner {
  /** Order of admission. */
  readonly seq = ++sequence;
  /** Time its turns have taken, in milliseconds. */
  spentMs = 0;

  constructor(readonly key: string) {}
}

/** The owner of the work running now, if any (set by the load shedding of a request). */
export const turnOwners = new AsyncLocalStorage<TurnOwner>();

interface Turn {
  seq: number;
  key: string;
  owner: TurnOwner | undefined;
  task: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs tasks one at a time, sharing the connection's time equally between the keys that wait
 * (players; work started outside a request counts as the server's): the next turn is of the key
 * that has had the least time (start-time fair queueing), and within a key the earliest admitted
 * owner's first. So a player with many requests waiting cannot hold the others back, and a
 * request's later turns do not wait behind requests of its player admitted after it. Keeps the
 * recent time of one turn (for load shedding).
 *
 * Each turn starts from the event loop rather than from the last task's promise: the embedded
 * database answers synchronously, so a chain of promises would run every queued task before
 * the server reads another socket, and requests on new connections would wait behind players
 * already connected for as long as the queue stays full.
 */
export class TurnQueue {
  private readonly turns: Turn[] = [];
  private busy = false;
  private averageMs = 1;
  /** Each key's time so far, on a clock that runs only while keys wait. */
  private readonly served = new Map<string, number>();
  /** The served time of the key whose turn ran last: a key that starts waiting starts from it. */
  private virtualNow = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    const owner = turnOwners.getStore();
    return new Promise<T>((resolve, reject) => {
      const key = owner?.key ?? SERVER_KEY;
      const turn: Turn = { seq: owner?.seq ?? ++sequence, key, owner, task: AsyncResource.bind(task), resolve: resolve as (value: unknown) => void, reject };
      // A key coming back after a pause gets no credit for the time it did not ask.
      if (!this.turns.some((t) => t.key === key)) this.served.set(key, Math.max(this.served.get(key) ?? 0, this.virtualNow));
      this.turns.push(turn);
      this.next();
    });
  }

  /** Recent time of one turn, in milliseconds. */
  get turnMs(): number {
    return this.averageMs;
  }

  private next(): void {
    if (this.busy || this.turns.length === 0) return;
    this.busy = true;
    setImmediate(() => void this.take());
  }

  private async take(): Promise<void> {
    const turn = this.pick();
    this.virtualNow = this.served.get(turn.key) ?? this.virtualNow;
    const started = performance.now();
    try {
      turn.resolve(await turn.task());
    } catch (error) {
      turn.reject(error);
    } finally {
      const elapsed = performance.now() - started;
      this.averageMs = 0.9 * this.averageMs + 0.1 * elapsed;
      if (turn.owner) turn.owner.spentMs += elapsed;
      this.served.set(turn.key, (this.served.get(turn.key) ?? this.virtualNow) + elapsed);
      this.forgetIdleKeys();
      this.busy = false;
      this.next();
    }
  }

  /** Takes out the waiting turn of the least served key, the earliest admitted of that key. */
  private pick(): Turn {
    let best = 0;
    for (let i = 1; i < this.turns.length; i++) {
      const turn = this.turns[i];
      const leader = this.turns[best];
      const served = this.served.get(turn.key) ?? 0;
      const leaderServed = this.served.get(leader.key) ?? 0;
      if (served < leaderServed || (served === leaderServed && turn.seq < leader.seq)) best = i;
    }
    return this.turns.splice(best, 1)[0];
  }

  /** Keys that wait no more start again from `virtualNow`, so they need not be kept. */
  private forgetIdleKeys(): void {
    if (this.served.size < 1000) return;
    const waiting = new Set(this.turns.map((t) => t.key));
    for (const key of this.served.keys()) if (!waiting.has(key)) this.served.delete(key);
  }
}
