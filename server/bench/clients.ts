// The bench's phones, spread over worker threads: each socket its own signed-in user.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { WatchTarget } from '@pickvale/core';

import { startTypeScriptWorker } from '../src/typeScriptWorker';

export interface WatchSpec {
  id: string;
  target: WatchTarget;
}

export interface PlacementJob {
  token: string;
  roundId: string;
  player: number;
  /** Unique per player and run: the placedIds of its bets. */
  tag: string;
  bets: number;
  games: number;
  wager: number;
  /** The server this player talks to, when not the one `place` names. */
  url?: string;
  /**
   * The player's calls, each sending `bets` of its bets at once (a bet slip) `at` ms after the
   * start `place` names, or when the last call is answered if that is later; without them, one
   * bet a call, each sent when the last is answered.
   */
  calls?: { at: number; bets: number }[];
  /**
   * As a person bets: the mean pause between an answer and the next bet (exponentially spread),
   * and the span over which the players' first bets arrive. Without them, each bet is sent the
   * moment the last is answered, all first bets at once.
   */
  thinkMs?: number;
  startWithinMs?: number;
}

export interface PlacementOutcome {
  /** Time to each answer (a 503 is an answer too). */
  answerMs: number[];
  /** Time to each answer that was not a 503: how long an admitted request took. */
  admittedMs: number[];
  /** Time from a placement's first request (or the moment its call was due) until it was stored, retries included. */
  storedMs: number[];
  /** The same for each player's first bet. */
  firstStoredMs: number[];
  /** When each was stored (performance.timeOrigin + performance.now(), as the threads share it). */
  storedAt: number[];
  /** Bets stored. */
  stored: number;
  /** Requests not stored: an error, or still busy after the app's retries. */
  refused: number;
  /** 503 answers (retried after Retry-After, as the app does). */
  busy: number;
  failures: { resets: number; timeouts: number };
}

export type ClientCommand =
  /** Phone i connects to `wsUrls[i]`; with `changes` its sockets take changes instead of whole answers. */
  | { kind: 'open'; wsUrls: string[]; tokens: string[]; changes: boolean }
  | { kind: 'watch'; watches: WatchSpec[][] }
  | { kind: 'expect'; marker: string; counts: number[] }
  /** `startAt`: the moment (ms since the epoch) the calls' `at` counts from. */
  | { kind: 'place'; url: string; jobs: PlacementJob[]; startAt?: number }
  | { kind: 'close' };

type Reply = { kind: string; at?: number; outcome?: PlacementOutcome; error?: string };

const THREADS = Number(process.env.BENCH_CLIENT_THREADS) || 4;

interface Channel {
  postMessage(command: ClientCommand): void;
  on(event: 'message', listener: (reply: Reply) => void): unknown;
  terminate(): Promise<unknown>;
}

const workerThread = (): Channel => startTypeScriptWorker(new URL('./clientWorker.ts', import.meta.url));

/** The same phones in a process of their own: each process has its own limit of open files. */
function workerProcess(): Channel {
  const child: ChildProcess = fork(fileURLToPath(new URL('./clientWorker.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return {
    postMessage: (command) => child.send(command),
    on: (event, listener) => child.on(event, listener),
    terminate: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) resolve(child.exitCode);
        child.once('exit', resolve);
        child.kill();
      }),
  };
}

class ClientThread {
  private readonly worker: Channel;
  private readonly waiters = new Map<string, (reply: Reply) => void>();

  constructor(inProcess: boolean) {
    this.worker = inProcess ? workerProcess() : workerThread();
    this.worker.on('message', (reply: Reply) => {
      if (reply.kind === 'failed') throw new Error(reply.error);
      const waiter = this.waiters.get(reply.kind);
      this.waiters.delete(reply.kind);
      waiter?.(reply);
    });
  }

  /** Resolves with the next reply of `kind`; registered before the command that causes it is sent. */
  next(kind: string): Promise<Reply> {
    return new Promise((resolve) => this.waiters.set(kind, resolve));
  }

  async call(command: ClientCommand, replyKind: string): Promise<Reply> {
    const reply = this.next(replyKind);
    this.worker.postMessage(command);
    return reply;
  }

  async terminate(): Promise<void> {
    await this.worker.terminate();
  }
}

/** Phones by index; phone i lives in thread i % threads (worker threads, or processes when asked). */
export class ClientPool {
  private readonly threads: ClientThread[];

  constructor(options: { processes?: number } = {}) {
    this.threads = Array.from({ length: options.processes ?? THREADS }, () => new ClientThread(options.processes !== undefined));
  }

  private share<T>(items: readonly T[], thread: number): T[] {
    return items.filter((_, i) => i % this.threads.length === thread);
  }

  /** Opens one socket per token, on `wsUrl` or, given one address per token, on each its own. */
  async open(wsUrl: string | readonly string[], tokens: readonly string[], changes = false): Promise<void> {
    const wsUrls = typeof wsUrl === 'string' ? tokens.map(() => wsUrl) : wsUrl;
    await Promise.all(
      this.threads.map((t, i) => t.call({ kind: 'open', wsUrls: this.share(wsUrls, i), tokens: this.share(tokens, i), changes }, 'opened')),
    );
  }

  async watch(watches: readonly WatchSpec[][]): Promise<void> {
    await Promise.all(this.threads.map((t, i) => t.call({ kind: 'watch', watches: this.share(watches, i) }, 'watching')));
  }

  /**
   * Arms every phone to wait for `counts[i]` messages containing `marker`, runs `write`, and
   * returns the milliseconds from the write's start until the last of them arrived.
   */
  async timeDelivery(marker: string, counts: readonly number[], write: () => Promise<void>): Promise<number> {
    const busy = this.threads.filter((_, i) => this.share(counts, i).some((c) => c > 0));
    await Promise.all(this.threads.map((t, i) => t.call({ kind: 'expect', marker, counts: this.share(counts, i) }, 'armed')));
    const delivered = busy.map((t) => t.next('delivered'));
    const start = performance.timeOrigin + performance.now();
    await write();
    const arrivals = await Promise.all(delivered);
    return Math.max(...arrivals.map((r) => r.at!)) - start;
  }

  async place(url: string, jobs: readonly PlacementJob[], startAt?: number): Promise<PlacementOutcome> {
    const outcomes = await Promise.all(this.threads.map((t, i) => t.call({ kind: 'place', url, jobs: this.share(jobs, i), startAt }, 'placed')));
    const total: PlacementOutcome = { answerMs: [], admittedMs: [], storedMs: [], firstStoredMs: [], storedAt: [], stored: 0, refused: 0, busy: 0, failures: { resets: 0, timeouts: 0 } };
    for (const { outcome } of outcomes) {
      total.answerMs.push(...outcome!.answerMs);
      total.admittedMs.push(...outcome!.admittedMs);
      total.storedMs.push(...outcome!.storedMs);
      total.firstStoredMs.push(...outcome!.firstStoredMs);
      total.storedAt.push(...outcome!.storedAt);
      total.stored += outcome!.stored;
      total.refused += outcome!.refused;
      total.busy += outcome!.busy;
      total.failures.resets += outcome!.failures.resets;
      total.failures.timeouts += outcome!.failures.timeouts;
    }
    return total;
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.call({ kind: 'close' }, 'closed')));
    await Promise.all(this.threads.map((t) => t.terminate()));
  }
}
