// One process's fan-out with its sockets on the main thread or on socket threads: sockets
// taking changes, each watching the week's games, one score change after another timed until
// every socket has it, and the server's CPU per change.
import { ClientPool } from './clients';
import { startBenchServer } from './ipc';
import { timeFanOut, weekWatch } from './live';
import { signInAll } from './signIn';

export interface ThreadedFanOut {
  /** Write → every socket, sorted. */
  times: number[];
  /** The server process's CPU (every thread) per score change. */
  cpuMsPerChange: number;
  /** Sockets per socket thread, when there are any. */
  spread: number[];
}

/** `threads` 0: every socket on the main thread, as without SOCKET_THREADS. */
export async function timeThreadedFanOut(target: { databaseUrl: string } | { dataDir: string }, phones: number, threads: number): Promise<ThreadedFanOut> {
  const server = await startBenchServer(target, threads > 0 ? { SOCKET_THREADS: String(threads), SOCKET_PORT: '0' } : {});
  // Past a few thousand sockets the phones need processes of their own (open files, and their own CPU).
  const pool = new ClientPool(phones > 2_000 ? { processes: 4 } : {});
  try {
    const users = await signInAll(server, phones);
    await pool.open(server.setup.socketWsUrl ?? server.setup.wsUrl, users.map((u) => u.token), true);
    const single = users.map((_, phone) => [weekWatch(server.setup, phone)]);
    await pool.watch(single);
    const before = await server.usage();
    // Each run is on a server of its own, so the first round of scores is free.
    const times = await timeFanOut(pool, server.setup, single, 0);
    const after = await server.usage();
    return { times, cpuMsPerChange: (after.cpuMicros - before.cpuMicros) / 1000 / times.length, spread: await server.socketSpread() };
  } finally {
    await pool.close();
    await server.stop();
  }
}
