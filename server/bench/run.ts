// Benchmarks of the platform: write-to-watcher latency with 1,000 open watches, memory per
// 1,000 open watches and bets placed per second. Figures are for this machine; nothing here is a
// pass/fail test.
import v8 from 'node:v8';
import vm from 'node:vm';

import type { ServerMessage } from '@pickvale/core';

import type { WatchSubscriber } from '../src/watch/hub';
import { databaseTargets, type DatabaseTarget } from '../test/databases';
import { signIn, startTestServer, WsClient, type TestServer } from '../test/harness';

import { benchPlacements } from './placements';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const USERS = 50;
const WATCHES_PER_USER = 20;
const SPORTS = 5;
const WRITES = 300;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function seed(server: TestServer): Promise<void> {
  for (let t = 0; t < USERS * WATCHES_PER_USER; t++) await server.store.set(`teams/t${t}`, { name: `Team ${t}`, sport: `s${t % SPORTS}` });
  for (let g = 0; g < 40; g++) await server.store.set(`games/g${g}`, { id: `g${g}`, sport: `s${g % SPORTS}`, status: 'notStarted', score: { homeScore: 0 } });
}

/** Each user opens one socket with 20 watches: a games query of one sport and 19 team documents. */
async function openWatches(server: TestServer) {
  const clients: WsClient[] = [];
  for (let u = 0; u < USERS; u++) {
    const user = await signIn(server);
    const ws = await WsClient.open(server, user.token);
    await ws.watch('games', { kind: 'query', query: { collection: 'games', where: [{ field: 'sport', op: '==', value: `s${u % SPORTS}` }] } });
    for (let k = 1; k < WATCHES_PER_USER; k++) await ws.watch(`t${k}`, { kind: 'doc', path: `teams/t${u * WATCHES_PER_USER + k}` });
    clients.push(ws);
  }
  return clients;
}

async function latency(server: TestServer, clients: WsClient[]) {
  const single: number[] = [];
  const fanOut: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const u = i % USERS;
    if (i % 2 === 0) {
      const k = 1 + (i % (WATCHES_PER_USER - 1));
      const heard = clients[u].nextFor(`t${k}`);
      const start = performance.now();
      await server.store.merge(`teams/t${u * WATCHES_PER_USER + k}`, { name: `Team ${i}` });
      await heard;
      single.push(performance.now() - start);
    } else {
      const sport = i % SPORTS;
      const game = sport + SPORTS * (i % 8);
      const watchers = clients.filter((_, index) => index % SPORTS === sport);
      const heard = watchers.map((ws) => ws.nextFor('games'));
      const start = performance.now();
      await server.store.merge(`games/g${game}`, { score: { homeScore: i } });
      await Promise.all(heard);
      fanOut.push(performance.now() - start);
    }
  }
  return { single: single.sort((a, b) => a - b), fanOut: fanOut.sort((a, b) => a - b) };
}

/** Heap held by the watch hub for 1,000 watches (sockets excluded), after a full collection. */
async function hubMemoryPer1000(server: TestServer): Promise<number> {
  const hub = server.app.pickvale.hub;
  const subscribers: WatchSubscriber[] = Array.from({ length: USERS }, () => ({ send: (_m: ServerMessage) => {} }));
  const user = await signIn(server);
  await hub.idle();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let u = 0; u < USERS; u++) {
    hub.watch({ uid: user.uid }, 'games', { kind: 'query', query: { collection: 'games', where: [{ field: 'sport', op: '==', value: `s${u % SPORTS}` }] } }, subscribers[u]);
    for (let k = 1; k < WATCHES_PER_USER; k++) hub.watch({ uid: user.uid }, `t${k}`, { kind: 'doc', path: `teams/t${u * WATCHES_PER_USER + k}` }, subscribers[u]);
  }
  await hub.idle();
  gc();
  const after = process.memoryUsage().heapUsed;
  subscribers.forEach((s) => hub.unwatchAll(s));
  return ((after - before) / (USERS * WATCHES_PER_USER)) * 1000;
}

async function benchWatches(target: DatabaseTarget): Promise<void> {
  const server = await startTestServer({ target });
  try {
    await seed(server);
    const clients = await openWatches(server);
    await server.app.pickvale.hub.idle();
    const open = server.app.pickvale.hub.size;
    const { single, fanOut } = await latency(server, clients);
    clients.forEach((c) => c.close());

    const memory = await hubMemoryPer1000(server);
    console.log(`Watch hub — ${open} open watches over ${USERS} WebSockets, database: ${server.store.kind}`);
    console.log(`  write → watcher, one document watcher:  p50 ${ms(percentile(single, 50))}  p99 ${ms(percentile(single, 99))}  (${single.length} writes)`);
    console.log(`  write → all 10 watchers of a query:     p50 ${ms(percentile(fanOut, 50))}  p99 ${ms(percentile(fanOut, 99))}  (${fanOut.length} writes)`);
    console.log(`  memory per 1,000 open watches (hub state, sockets excluded): ${(memory / 1024).toFixed(0)} KB`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  // PostgreSQL too when TEST_DATABASE_URL is set.
  for (const target of databaseTargets) await benchWatches(target);
  for (const target of databaseTargets) console.log(await benchPlacements(target));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
