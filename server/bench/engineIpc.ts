// How the bench drives round engines in processes of their own.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type EngineRequest = { kind: 'close'; now: number } | { kind: 'remind'; now: number };

export interface EngineProcess {
  call<T>(request: EngineRequest): Promise<T>;
  stop(): Promise<void>;
}

/** Starts an engine process on the PostgreSQL database `databaseUrl`; resolves once it is ready. */
export async function startEngineProcess(databaseUrl: string): Promise<EngineProcess> {
  const entry = fileURLToPath(new URL('./engineProcess.ts', import.meta.url));
  const child = fork(entry, [], {
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [])],
    env: { ...process.env, BENCH_STORE_URL: databaseUrl },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let seq = 0;
  const ready = new Promise((resolve, reject) => {
    waiting.set(0, { resolve, reject });
    child.once('exit', (code) => reject(new Error(`bench engine exited with ${code}`)));
  });
  child.on('message', (message: { seq: number; result?: unknown; error?: string }) => {
    const waiter = waiting.get(message.seq);
    waiting.delete(message.seq);
    if (message.error) waiter?.reject(new Error(message.error));
    else waiter?.resolve(message.result);
  });
  await ready;
  return {
    call: <T>(request: EngineRequest) =>
      new Promise<T>((resolve, reject) => {
        seq += 1;
        waiting.set(seq, { resolve: resolve as (v: unknown) => void, reject });
        child.send({ seq, request });
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}
