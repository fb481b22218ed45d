// What the main thread and its grading thread say to each other.
import type { Config } from './config';
import type { GradingJob } from './engine/gradingRunner';
import type { DocumentChange } from './store/types';

export interface GradingWorkerData {
  config: Config;
  /** Whether the main thread's clock is the system's; if not, each job carries the time to grade at. */
  systemClock: boolean;
}

export type ToGradingThread = { kind: 'job'; id: number; job: GradingJob; now: number } | { kind: 'stop' };

export type FromGradingThread =
  | { kind: 'done'; id: number; graded: number }
  | { kind: 'failed'; id: number; message: string; stack?: string }
  /** Committed by the thread's store: the main thread's watches hear them without a re-read. */
  | { kind: 'changes'; changes: readonly DocumentChange[] }
  /** A line of the thread's log, as pino wrote it, for the main thread's logger. */
  | { kind: 'log'; line: string };
