import { AsyncLocalStorage, AsyncResource } from 'node:async_hooks';

/** Whose share the turns of work started outside any request count against. */
const SERVER_KEY = 'server';

/**
 * The work a turn is done for (a request admitted by load shedding), whose share of the
 * connection it counts against (`key`: its player) and what it is expected to take. The time
 * its turns take is added up.
 */
export class TurnOwner {
  /** Time its turns have taken, in milliseconds. */
  spentMs = 0;
  /** Its place in the queue, given at its first turn. */
  tag: number | undefined;

  constructor(
    readonly key: string,
    readonly costMs: number,
  ) {}
}

/** The owner of the work running now, if any (set by the load shedding of a request). */
export const turnOwners = new AsyncLocalStorage<TurnOwner>();

interface Turn {
  tag: number;
  order: number;
  owner: TurnOwner | undefined;
  task: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs tasks one at a time in the order of their tags, fair between keys (players; work started
 * outside a request counts as the server's): a request is tagged, at its first turn, with the
 * virtual time when its key's earlier requests will have been served plus its own cost (weighted
 * fair queueing), and all its turns carry that tag. So a player with many requests waiting goes
 * behind others who have one, players with one request each go in the order they came, and a
 * request's later turns do not wait behind requests admitted after it. Keeps the recent time of
 * one turn (for load shedding).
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
  private asked = 0;
  /** The tag of the turn that ran last: the queue's virtual time. */
  private virtualNow = 0;
  /** The tag of each key's last request. */
  private readonly lastTags = new Map<string, number>();

  run<T>(task: () => Promise<T>): Promise<T> {
    const owner = turnOwners.getStore();
    return new Promise<T>((resolve, reject) => {
      let tag = owner?.tag;
      if (tag === undefined) {
        const key = owner?.key ?? SERVER_KEY;
        // A key that was served up meanwhile gets no credit for the time it did not ask.
        tag = Math.max(this.virtualNow, this.lastTags.get(key) ?? 0) + (owner?.costMs ?? this.averageMs);
        this.lastTags.set(key, tag);
        if (owner) owner.tag = tag;
      }
      this.turns.push({ tag, order: ++this.asked, owner, task: AsyncResource.bind(task), resolve: resolve as (value: unknown) => void, reject });
      this.next();
    });
  }

  get running(): boolean {
    return this.busy;
  }

  /** Turns asked for and not yet begun. */
  get waiting(): number {
    return this.turns.length;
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
    this.virtualNow = Math.max(this.virtualNow, turn.tag);
    const started = performance.now();
    try {
      turn.resolve(await turn.task());
    } catch (error) {
      turn.reject(error);
    } finally {
      const elapsed = performance.now() - started;
      this.averageMs = 0.9 * this.averageMs + 0.1 * elapsed;
      if (turn.owner) turn.owner.spentMs += elapsed;
      this.forgetServedKeys();
      this.busy = false;
      this.next();
    }
  }

  /** Takes out the waiting turn of the smallest tag; of equal ones, the first asked. */
  private pick(): Turn {
    let best = 0;
    for (let i = 1; i < this.turns.length; i++) {
      const turn = this.turns[i];
      const leader = this.turns[best];
      if (turn.tag < leader.tag || (turn.tag === leader.tag && turn.order < leader.order)) best = i;
    }
    return this.turns.splice(best, 1)[0];
  }

  /** A key whose last tag the queue has passed would start from `virtualNow` anyway. */
  private forgetServedKeys(): void {
    if (this.lastTags.size < 1000) return;
    for (const [key, tag] of this.lastTags) if (tag <= this.virtualNow) this.lastTags.delete(key);
  }
}
