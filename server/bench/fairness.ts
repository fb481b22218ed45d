// One player floods the server with the week's games query (a heavy one) from many connections,
// sending each again as soon as it is answered, while a second player reads its profile every
// 25 ms: how often is the second turned away, and how long does it wait when served.
import http from 'node:http';

import type { BenchSetup } from './ipc';
import { weekQuery, type BenchUser } from './live';
import { percentile } from './placements';

export const FLOOD_CONNECTIONS = 256;
const PLAYER_INTERVAL_MS = 25;
const SECONDS = 10;

export interface FairnessFigures {
  playerRequests: number;
  /** Share of the second player's requests answered 503. */
  playerBusyShare: number;
  playerServedP50: number;
  playerServedP99: number;
  /** The flooder's queries answered 200 per second, and its 503s per second. */
  flooderServedPerSecond: number;
  flooderBusyPerSecond: number;
}

function send(agent: http.Agent, url: URL, token: string, body?: string): Promise<number> {
  const headers: http.OutgoingHttpHeaders = { authorization: `Bearer ${token}` };
  if (body !== undefined) Object.assign(headers, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: body === undefined ? 'GET' : 'POST', agent, headers },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function timeFairShedding(setup: BenchSetup, flooder: BenchUser, player: BenchUser): Promise<FairnessFigures> {
  const url = new URL('/query', setup.url);
  const profile = new URL(`/docs/users/${player.uid}`, setup.url);
  const body = JSON.stringify({ query: weekQuery(setup.weekKey) });
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  const playerAgent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  let flooding = true;
  const flood = { served: 0, busy: 0 };
  const floodLoops = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
    while (flooding) {
      const status = await send(floodAgent, url, flooder.token, body);
      if (status === 200) flood.served += 1;
      else if (status === 503) flood.busy += 1;
      else throw new Error(`the flooder's query answered ${status}`);
    }
  });
  await sleep(1000);
  const floodBefore = { ...flood };
  const started = performance.now();
  const answers: Promise<{ status: number; ms: number }>[] = [];
  while (performance.now() - started < SECONDS * 1000) {
    const sent = performance.now();
    answers.push(send(playerAgent, profile, player.token).then((status) => ({ status, ms: performance.now() - sent })));
    await sleep(PLAYER_INTERVAL_MS);
  }
  const settled = await Promise.all(answers);
  const seconds = (performance.now() - started) / 1000;
  const floodDuring = { served: flood.served - floodBefore.served, busy: flood.busy - floodBefore.busy };
  flooding = false;
  await Promise.all(floodLoops);
  floodAgent.destroy();
  playerAgent.destroy();

  const served = settled.filter((a) => a.status === 200).map((a) => a.ms).sort((a, b) => a - b);
  const unexpected = settled.find((a) => a.status !== 200 && a.status !== 503);
  if (unexpected) throw new Error(`the second player's read answered ${unexpected.status}`);
  return {
    playerRequests: settled.length,
    playerBusyShare: (settled.length - served.length) / settled.length,
    playerServedP50: percentile(served, 50),
    playerServedP99: percentile(served, 99),
    flooderServedPerSecond: floodDuring.served / seconds,
    flooderBusyPerSecond: floodDuring.busy / seconds,
  };
}
