import type { Worker } from 'node:worker_threads';

import { systemClock, type Clock } from './clock';
import type { Config } from './config';
import type { GradingJob, GradingRunner } from './engine/gradingRunner';
import type { FromGradingThread, GradingWorkerData, ToGradingThread } from './gradingMessages';
import type { DomainLogger } from './logging';
import type { Service } from './service';
import type { DocumentChange } from './store/types';
import { startTypeScriptWorker } from './typeScriptWorker';

const PINO_LEVELS: Record<number, 'debug' | 'info' | 'warn' | 'error'> = { 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'error' };

interface Pending {
  resolve(graded: number): void;
  reject(error: Error): void;
}

export interface GradingThreadOptions {
  config: Config;
  log: DomainLogger;
  clock: Clock;
  /** Hands the thread's committed changes to this process's watches. */
  hear?: (changes: readonly DocumentChange[]) => void;
  /** The thread's module; gradingWorker.ts unless a test brings one that fails. */
  entry?: URL;
}

/**
 * Grading on a worker thread with a store of its own on the same PostgreSQL database, so the main
 * thread goes on taking score writes and serving sockets while bets settle. Each job's caller
 * waits for its answer; the thread starts at the first job, and again after a failure.
 */
export class GradingThread implements GradingRunner, Service {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private stopped = false;

  constructor(private readonly options: GradingThreadOptions) {}

  grade(job: GradingJob): Promise<number> {
    if (this.stopped) return Promise.reject(new Error('The grading thread has stopped with the server; the next scheduler pass grades this.'));
    const worker = this.worker ?? this.start();
    const id = (this.nextId += 1);
    return new Promise<number>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ kind: 'job', id, job, now: this.options.clock.now() } satisfies ToGradingThread);
    });
  }

  async run(): Promise<void> {}

  /** Waits for the jobs asked so far, then closes the thread's store and ends it. */
  async stop(): Promise<void> {
    this.stopped = true;
    const worker = this.worker;
    if (!worker) return;
    const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.postMessage({ kind: 'stop' } satisfies ToGradingThread);
    await ended;
  }

  private start(): Worker {
    const { config, log } = this.options;
    const workerData: GradingWorkerData = { config, systemClock: this.options.clock === systemClock };
    const worker = startTypeScriptWorker(this.options.entry ?? new URL('./gradingWorker.ts', import.meta.url), { workerData });
    // A forgotten stop must not keep the process alive; the server stops it on its way out.
    worker.unref();
    worker.on('message', (message: FromGradingThread) => this.receive(message));
    worker.on('error', (error) => {
      log.error({ err: error }, 'the grading thread failed; the next job starts another');
      this.fail(worker, error);
    });
    worker.on('exit', (code) => {
      if (this.worker !== worker) return;
      const error = new Error(`The grading thread ended (exit code ${code}) before it answered.`);
      if (!this.stopped) log.error({ err: error }, 'the grading thread ended; the next job starts another');
      this.fail(worker, error);
    });
    this.worker = worker;
    return worker;
  }

  private receive(message: FromGradingThread): void {
    switch (message.kind) {
      case 'done':
        this.pending.get(message.id)?.resolve(message.graded);
        this.pending.delete(message.id);
        return;
      case 'failed': {
        const error = new Error(message.message);
        if (message.stack) error.stack = message.stack;
        this.pending.get(message.id)?.reject(error);
        this.pending.delete(message.id);
        return;
      }
      case 'changes':
        this.options.hear?.(message.changes);
        return;
      case 'log':
        this.relayLog(message.line);
        return;
    }
  }

  /** A line of the thread's log, written through this process's logger. */
  private relayLog(line: string): void {
    const { level, msg, time: _time, pid: _pid, hostname: _hostname, err, ...fields } = JSON.parse(line) as Record<string, unknown>;
    const method = PINO_LEVELS[Number(level)] ?? 'info';
    const error = err && typeof err === 'object' ? Object.assign(new Error(String((err as { message?: unknown }).message)), err) : undefined;
    this.options.log[method]({ ...fields, ...(error ? { err: error } : {}), thread: 'grading' }, String(msg ?? ''));
  }

  /** The thread is gone: what it was asked fails (the scheduler's next pass grades it), and the next job starts another. */
  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
  }
}
