// The grading thread: a store of its own on the main thread's PostgreSQL database, the domain's
// context built as the main thread builds it, and the jobs the main thread sends, one answer each.
import { parentPort, workerData } from 'node:worker_threads';

import pino from 'pino';

import { systemClock } from './clock';
import { domainContext } from './domainContext';
import { runGradingJob } from './engine/gradingRunner';
import type { FromGradingThread, GradingWorkerData, ToGradingThread } from './gradingMessages';
import { openStore } from './store/open';

async function main(): Promise<void> {
  const port = parentPort!;
  const post = (message: FromGradingThread) => port.postMessage(message);
  const { config, systemClock: onSystemClock } = workerData as GradingWorkerData;
  // Side by side: the feed's grading and a pass of the scheduler, each with its round transactions.
  const databasePool = { transactions: 2 * config.engine.concurrency, statements: 2 };
  const store = await openStore({ ...config, databasePool }, { hearOthers: false });
  store.onChange((changes) => post({ kind: 'changes', changes }));
  const log = pino({ level: config.logLevel }, { write: (line: string) => post({ kind: 'log', line }) });
  const base = domainContext(store, config, log, systemClock);
  const running = new Set<Promise<void>>();

  port.on('message', (message: ToGradingThread) => {
    if (message.kind === 'stop') {
      // With its store closed and its port too, the thread has nothing left to wait for and ends.
      void Promise.allSettled(running)
        .then(() => store.close())
        .finally(() => port.close());
      return;
    }
    const { id, job, now } = message;
    // A clock a test moves (or the development clock) is read at the moment the job was asked.
    const ctx = onSystemClock ? base : { ...base, clock: { now: () => now } };
    const work = runGradingJob(ctx, job).then(
      (graded) => post({ kind: 'done', id, graded }),
      (error: unknown) =>
        post({ kind: 'failed', id, message: error instanceof Error ? error.message : String(error), stack: error instanceof Error ? error.stack : undefined }),
    );
    running.add(work);
    void work.finally(() => running.delete(work));
  });
}

// A thread that cannot open its store ends with the error (unhandled), and the main thread fails what it asked.
void main();
