import { AsyncLocalStorage, AsyncResource } from 'node:async_hooks';

let sequence = 0;

/**
 * The work a turn is done for (a request admitted by load shedding). Its turns go before those
 * of owners admitted later, and the time they take is added up, so a request waits only for the
 * work admitted before it, however many turns each takes.
 */
export class TurnOwner {
  /** Order of admission. */
  readonly seq = ++sequence;
  /** Time its turns have taken, in milliseconds. */
  spentMs = 0;
}

/** The owner of the work running now, if any (set by the load shedding of a request). */
export const turnOwners = new AsyncLocalStorage<TurnOwner>();

interface Turn {
  seq: number;
  owner: TurnOwner | undefined;
  task: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs tasks one at a time, the earliest admitted owner's first (work without an owner counts as
 * admitted when it asks), and keeps the recent time of one turn (for load shedding).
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

  run<T>(task: () => Promise<T>): Promise<T> {
    const owner = turnOwners.getStore();
    return new Promise<T>((resolve, reject) => {
      const turn: Turn = { seq: owner?.seq ?? ++sequence, owner, task: AsyncResource.bind(task), resolve: resolve as (value: unknown) => void, reject };
      // Kept in order of admission; equal ones in the order asked.
      let at = this.turns.length;
      while (at > 0 && this.turns[at - 1].seq > turn.seq) at -= 1;
      this.turns.splice(at, 0, turn);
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
    const turn = this.turns.shift()!;
    const started = performance.now();
    try {
      turn.resolve(await turn.task());
    } catch (error) {
      turn.reject(error);
    } finally {
      const elapsed = performance.now() - started;
      this.averageMs = 0.9 * this.averageMs + 0.1 * elapsed;
      if (turn.owner) turn.owner.spentMs += elapsed;
      this.busy = false;
      this.next();
    }
  }
}
