// How the bench talks to the server process it measures.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Games of the bench's own sport that players bet on. */
export const BENCH_GAMES = 10;

export type BenchRequest =
  | { kind: 'usage'; collect?: boolean; resetPeak?: boolean }
  | { kind: 'competitions'; groups: string[][] }
  | { kind: 'countBets' }
  | { kind: 'socketSpread' }
  | { kind: 'slate'; games: number };

export interface Usage {
  /** User plus system CPU time of the server process so far. */
  cpuMicros: number;
  rss: number;
  /** Largest RSS seen since the last reset. */
  peakRss: number;
}

export interface BenchSetup {
  url: string;
  wsUrl: string;
  /** With SOCKET_THREADS: /ws on the socket threads' port. */
  socketWsUrl?: string;
  feedToken: string;
  weekKey: string;
  weekGames: { id: string; sport: string }[];
}

export interface BenchServer {
  setup: BenchSetup;
  pid: number;
  usage(options?: { collect?: boolean; resetPeak?: boolean }): Promise<Usage>;
  competitions(groups: string[][]): Promise<string[]>;
  countBets(): Promise<number>;
  /** Sockets open on each socket thread (none without SOCKET_THREADS). */
  socketSpread(): Promise<number[]>;
  /** Copies the demo's NFL games into `games` live games of a sport of their own; returns their ids. */
  slate(games: number): Promise<string[]>;
  stop(): Promise<void>;
}

/**
 * Starts the server process on the PostgreSQL database `databaseUrl`, or on PGlite in the data
 * folder `dataDir` as a deployment runs it.
 */
export async function startBenchServer(
  target: { databaseUrl: string } | { dataDir: string },
  /** Server settings beyond the bench's own (pool sizes, the engine's concurrency). */
  settings: Record<string, string> = {},
): Promise<BenchServer> {
  const entry = fileURLToPath(new URL('./serverProcess.ts', import.meta.url));
  // Node's settings as `npm start` gives them to the server (its memory figures depend on them).
  const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: { start: string } };
  const nodeFlags = scripts.start.match(/--[a-z-]+=\S+/g) ?? [];
  const child: ChildProcess = fork(entry, [], {
    execArgv: ['--import', 'tsx', '--expose-gc', ...nodeFlags, ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [])],
    env: {
      ...process.env,
      ...('databaseUrl' in target ? { BENCH_STORE_URL: target.databaseUrl } : { BENCH_DATA_DIR: target.dataDir }),
      BENCH_SETTINGS: JSON.stringify(settings),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let seq = 0;
  const ready = new Promise<BenchSetup>((resolve, reject) => {
    waiting.set(0, { resolve: resolve as (v: unknown) => void, reject });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  child.on('message', (message: { seq: number; result?: unknown; error?: string }) => {
    const waiter = waiting.get(message.seq);
    waiting.delete(message.seq);
    if (message.error) waiter?.reject(new Error(message.error));
    else waiter?.resolve(message.result);
  });
  const call = <T>(request: BenchRequest) =>
    new Promise<T>((resolve, reject) => {
      seq += 1;
      waiting.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      child.send({ seq, request });
    });
  const setup = await ready;
  return {
    setup,
    pid: child.pid!,
    usage: (options = {}) => call<Usage>({ kind: 'usage', ...options }),
    competitions: (groups) => call<string[]>({ kind: 'competitions', groups }),
    countBets: () => call<number>({ kind: 'countBets' }),
    socketSpread: () => call<number[]>({ kind: 'socketSpread' }),
    slate: (games) => call<string[]>({ kind: 'slate', games }),
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}
