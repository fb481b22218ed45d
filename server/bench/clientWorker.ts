// A share of the bench's phones, in a worker thread so that receiving a thousand frames does not
// queue behind the bench's own bookkeeping: WebSockets each signed in as their own user, and
// players placing bets over HTTP one request after another.
import http from 'node:http';
import { parentPort } from 'node:worker_threads';

import WebSocket from 'ws';

import type { ClientCommand, PlacementJob, PlacementOutcome, WatchSpec } from './clients';

const now = () => performance.timeOrigin + performance.now();

interface Phone {
  socket: WebSocket;
  /** Messages still expected for the armed write, and what they contain. */
  expected: number;
}

const phones: Phone[] = [];
let marker: Buffer | undefined;
let outstanding = 0;
let lastArrival = 0;

// A worker thread of the bench, or a process of its own when the bench's sockets outnumber what
// one process may hold open.
const port = parentPort ?? { postMessage: (message: unknown) => process.send!(message), on: process.on.bind(process) };

function reply(message: unknown): void {
  port.postMessage(message);
}

function heard(phone: Phone, data: Buffer): void {
  if (!marker || phone.expected === 0 || !data.includes(marker)) return;
  phone.expected -= 1;
  lastArrival = now();
  if (phone.expected > 0) return;
  outstanding -= 1;
  if (outstanding === 0) {
    marker = undefined;
    reply({ kind: 'delivered', at: lastArrival });
  }
}

async function openPhone(wsUrl: string, token: string, changes: boolean): Promise<Phone> {
  const socket = new WebSocket(wsUrl);
  const phone: Phone = { socket, expected: 0 };
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const ready = new Promise<void>((resolve, reject) => {
    socket.once('message', (data: Buffer) => (data.includes('"ready"') ? resolve() : reject(new Error(data.toString()))));
  });
  socket.send(JSON.stringify({ type: 'auth', token, ...(changes ? { changes: true } : {}) }));
  await ready;
  socket.on('message', (data: Buffer) => heard(phone, data));
  return phone;
}

/** Starts the watches and waits for each first answer. */
async function startWatches(phone: Phone, watches: readonly WatchSpec[]): Promise<void> {
  let left = watches.length;
  await new Promise<void>((resolve, reject) => {
    const onMessage = (data: Buffer) => {
      if (data.includes('"type":"error"')) reject(new Error(data.toString()));
      else if ((left -= 1) === 0) {
        phone.socket.off('message', onMessage);
        resolve();
      }
    };
    phone.socket.on('message', onMessage);
    for (const watch of watches) phone.socket.send(JSON.stringify({ type: 'watch', id: watch.id, target: watch.target }));
  });
}

// The first refusal is shown: a bench whose placements are refused measures nothing.
let reported = false;
// Bounded per host: a surge of 20,000 players must not open 20,000 connections at once.
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(process.env.BENCH_HTTP_SOCKETS) || Infinity });

function post(url: URL, token: string, body: string): Promise<{ status: number; retryAfter?: number }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', agent, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }, timeout: 120_000 },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200 && response.statusCode !== 503 && !reported) {
            reported = true;
            process.stderr.write(`a placement was refused: ${response.statusCode} ${Buffer.concat(chunks).toString().slice(0, 300)}\n`);
          }
          const retry = Number(response.headers['retry-after']);
          resolve({ status: response.statusCode ?? 0, ...(Number.isFinite(retry) ? { retryAfter: retry } : {}) });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', reject);
    request.end(body);
  });
}

// The app's rule for a 503 (mobile/src/data/backend/remote/http.ts): sent again after its
// Retry-After when that is at most 10 s, up to three times; then the player sees the error.
const BUSY_RETRIES = 3;
const LONGEST_RETRY_AFTER_SECONDS = 10;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** An exponentially spread pause of `meanMs` on average: people do not bet in step. */
const thinkTime = (meanMs: number) => -Math.log(1 - Math.random()) * meanMs;

/**
 * One player's bets: one a request, each sent when the last was answered (after a pause when the
 * player thinks), or as its `calls` say (never before the last call is answered); a 503 is
 * retried as the app does.
 */
async function placeAll(url: URL, job: PlacementJob, outcome: PlacementOutcome, startAt: number): Promise<void> {
  const calls = job.calls ?? Array.from({ length: job.bets }, () => ({ at: undefined, bets: 1 }));
  if (job.startWithinMs) await sleep(Math.random() * job.startWithinMs);
  let placed = 0;
  for (const [callIndex, call] of calls.entries()) {
    if (callIndex > 0 && job.thinkMs) await sleep(thinkTime(job.thinkMs));
    const bets = Array.from({ length: call.bets }, (_, k) => placed + k);
    placed += call.bets;
    const body = JSON.stringify({
      data: {
        roundId: job.roundId,
        bets: bets.map((i) => ({ type: 'spread', team: 'home', gameId: `bg${(job.player + i) % job.games}`, wager: job.wager, placedType: 'default', placedId: `${job.tag}y${i}`, lineType: 1 })),
      },
    });
    const due = call.at === undefined ? undefined : startAt + call.at;
    if (due !== undefined && due > now()) await new Promise((resolve) => setTimeout(resolve, due - now()));
    // A call that is due waits from its moment: a slow answer to the last one delays it too.
    const first = due ?? now();
    for (let retries = 0; ; retries += 1) {
      const sent = now();
      let answer: { status: number; retryAfter?: number };
      try {
        answer = await post(url, job.token, body);
      } catch (error) {
        outcome.failures[(error as Error).message.includes('timeout') ? 'timeouts' : 'resets'] += 1;
        break;
      }
      outcome.answerMs.push(now() - sent);
      if (answer.status !== 503) outcome.admittedMs.push(now() - sent);
      if (answer.status === 503) {
        outcome.busy += 1;
        const retryAfter = answer.retryAfter;
        if (retries < BUSY_RETRIES && retryAfter !== undefined && retryAfter <= LONGEST_RETRY_AFTER_SECONDS) {
          await sleep(retryAfter * 1000);
          continue;
        }
      }
      if (answer.status === 200) {
        outcome.stored += call.bets;
        outcome.storedMs.push(now() - first);
        outcome.storedAt.push(now());
        if (callIndex === 0) outcome.firstStoredMs.push(now() - first);
      } else outcome.refused += 1;
      break;
    }
  }
}

port.on('message', (command: ClientCommand) => {
  const run = async (): Promise<unknown> => {
    switch (command.kind) {
      case 'open':
        for (let i = 0; i < command.tokens.length; i += 50) {
          phones.push(...(await Promise.all(command.tokens.slice(i, i + 50).map((token, k) => openPhone(command.wsUrls[i + k], token, command.changes)))));
        }
        return { kind: 'opened' };
      case 'watch':
        await Promise.all(command.watches.map((watches, i) => startWatches(phones[i], watches)));
        return { kind: 'watching' };
      case 'expect':
        marker = Buffer.from(command.marker);
        outstanding = 0;
        command.counts.forEach((count, i) => {
          phones[i].expected = count;
          if (count > 0) outstanding += 1;
        });
        return { kind: 'armed' };
      case 'place': {
        const outcome: PlacementOutcome = { answerMs: [], admittedMs: [], storedMs: [], firstStoredMs: [], storedAt: [], stored: 0, refused: 0, busy: 0, failures: { resets: 0, timeouts: 0 } };
        await Promise.all(command.jobs.map((job) => placeAll(new URL('/functions/bets-placeBets', job.url ?? command.url), job, outcome, command.startAt ?? now())));
        return { kind: 'placed', outcome };
      }
      case 'close':
        phones.forEach((phone) => phone.socket.close());
        agent.destroy();
        return { kind: 'closed' };
    }
  };
  run().then(reply, (error: unknown) => reply({ kind: 'failed', error: error instanceof Error ? error.stack : String(error) }));
});
