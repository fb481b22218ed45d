/** Errors a test has queued for the next calls of named operations. */
export class FailureQueue<Operation extends string> {
  private readonly queued = new Map<Operation, Error[]>();

  /** The next call of `operation` fails with `error` (queue several for several calls). */
  failNext(operation: Operation, error: Error): void {
    const list = this.queued.get(operation) ?? [];
    list.push(error);
    this.queued.set(operation, list);
  }

  /** Throws the queued error of `operation`, if any. */
  throwIfQueued(operation: Operation): void {
    const error = this.queued.get(operation)?.shift();
    if (error) throw error;
  }
}

/** Runs `fn` after the current call returns, like an answer from a real service would arrive. */
export function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
