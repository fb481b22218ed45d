/**
 * Runs tasks one at a time, strictly in the order they were asked for, and keeps the recent time
 * of one turn (for load shedding).
 *
 * Each turn starts from the event loop rather than from the last task's promise: the embedded
 * database answers synchronously, so a chain of promises would run every queued task before
 * the server reads another socket, and requests on new connections would wait behind players
 * already connected for as long as the queue stays full.
 */
export class TurnQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private averageMs = 1;

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      const started = performance.now();
      try {
        return await task();
      } finally {
        this.averageMs = 0.9 * this.averageMs + 0.1 * (performance.now() - started);
      }
    });
    this.tail = result.catch(() => {});
    return result;
  }

  /** Recent time of one turn, in milliseconds. */
  get turnMs(): number {
    return this.averageMs;
  }
}
