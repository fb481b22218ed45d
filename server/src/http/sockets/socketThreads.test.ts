import { connect, type Socket } from 'node:net';

import type { ServerMessage } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { caddyMissing, startCaddy } from '../../../test/caddy';
import { api, settleWatches, signIn, socketTransports, startTestServer, WsClient, type SignedInUser, type TestServer } from '../../../test/harness';

const THREADS = 3;
const threaded = { SOCKET_THREADS: String(THREADS), SOCKET_PORT: '0' };
const METRICS_TOKEN = 'socket-threads-metrics-token';

const scoreOf = (message: ServerMessage) => (message.type === 'doc' ? (message.doc.data as { score?: number } | null)?.score : undefined);

describe('a server holding sockets on socket threads', () => {
  let server: TestServer;
  let user: SignedInUser;
  const opened: WsClient[] = [];
  const open = async (wsUrl: string) => {
    const ws = await WsClient.open({ wsUrl }, user.token);
    opened.push(ws);
    return ws;
  };

  beforeAll(async () => {
    server = await startTestServer({ env: { ...threaded, METRICS_TOKEN } });
    user = await signIn(server);
    await server.store.set('games/burst', { id: 'burst', sport: 'nfl', score: 0 });
  });
  afterAll(async () => {
    opened.forEach((ws) => ws.close());
    await server.close();
  });

  it('spreads its connections over every thread', async () => {
    // The kernel hands each connection to whichever thread takes it first, so the spread is
    // uneven (a thread busy elsewhere may miss a burst): bursts of 20 until each has some.
    const threads = server.app.pickvale.socketThreads!;
    let opened = 0;
    for (let burst = 0; burst < 15 && threads.socketCounts().some((n) => n === 0); burst++) {
      await Promise.all(Array.from({ length: 20 }, () => open(server.socketWsUrl!)));
      opened += 20;
    }
    const counts = threads.socketCounts();
    expect(counts.reduce((sum, n) => sum + n, 0)).toBe(opened);
    expect(counts.every((n) => n > 0), `sockets per thread: ${counts.join(', ')}`).toBe(true);

    // The scrape shows the spread, and every socket in the process's count.
    const scraped = await api<string>(server, 'GET', '/metrics', { token: METRICS_TOKEN });
    const figure = (series: string) => Number(new RegExp(`^${series} (\\d+)$`, 'm').exec(scraped.body)?.[1]);
    expect(server.app.pickvale.socketThreads!.socketCounts().map((_, i) => figure(`pickvale_socket_thread_websockets_open\\{thread="${i + 1}"\\}`))).toEqual(
      server.app.pickvale.socketThreads!.socketCounts(),
    );
    expect(figure('pickvale_websockets_open')).toBe(server.app.pickvale.sockets.size);
  });

  it("keeps each socket's frames in the order written under a burst, and its replies behind them", async () => {
    const sockets = [...(await Promise.all(Array.from({ length: 12 }, () => open(server.socketWsUrl!)))), await open(server.wsUrl)];
    await Promise.all(sockets.map((ws) => ws.watch('burst', { kind: 'doc', path: 'games/burst' })));
    const WRITES = 60;
    for (let score = 1; score <= WRITES; score++) {
      await server.store.merge('games/burst', { score });
      // Replies of the protocol go to the same sockets between the answers.
      if (score % 10 === 5) sockets.forEach((ws) => ws.send({ type: 'ping' }));
    }
    const pongs = (ws: WsClient) => ws.messages.filter((m) => m.type === 'pong').length;
    await expect.poll(() => sockets.every((ws) => pongs(ws) === WRITES / 10)).toBe(true);
    await settleWatches(server, sockets);
    for (const ws of sockets) {
      const scores = ws.messages.map(scoreOf).filter((score) => score !== undefined);
      expect(scores.at(-1), `socket ${sockets.indexOf(ws)}: ${scores.join(" ")}`).toBe(WRITES);
      expect(scores.every((score, i) => i === 0 || score > scores[i - 1]), `scores in order: ${scores.join(' ')}`).toBe(true);
    }
  });

  const onSocketPort = (path: string) => fetch(server.socketWsUrl!.replace('ws://', 'http://').replace('/ws', path));

  it.each([
    ['a plain request for the socket address', '/ws', 426, 'upgrade-required'],
    ['any other address', '/functions/bets-placeBets', 404, 'not-found'],
  ])('answers %s plainly, in the protocol shape', async (_label, path, status, code) => {
    const answer = await onSocketPort(path);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it("answers a load balancer's health check as the main port does, draining included", async () => {
    const answer = await onSocketPort('/health');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ ok: true, store: 'pglite' });
    server.app.pickvale.draining = true;
    try {
      const draining = await onSocketPort('/health');
      expect({ status: draining.status, body: await draining.json() }).toEqual({ status: 503, body: { ok: false, store: 'pglite', draining: true } });
    } finally {
      server.app.pickvale.draining = false;
    }
  });

  it('refuses a WebSocket at any other address', async () => {
    const socket = new WebSocket(server.socketWsUrl!.replace('/ws', '/elsewhere'));
    await expect(new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))).rejects.toThrow(/404/);
  });
});

describe('a socket thread and clients that go away abruptly', () => {
  it('lives through connections reset while it refuses or upgrades them', async () => {
    const failures: Error[] = [];
    const server = await startTestServer({ env: threaded, onSocketThreadFailure: (error) => failures.push(error) });
    try {
      const { port } = new URL(server.socketWsUrl!.replace('ws://', 'http://'));
      const request = (path: string) =>
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
      // Each client asks, then resets its connection before reading the answer.
      await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          new Promise<void>((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () => {
              socket.write(request(i % 2 ? '/elsewhere' : '/ws'), () => setImmediate(() => socket.resetAndDestroy()));
            });
            socket.on('error', () => {});
            socket.on('close', () => resolve());
          }),
        ),
      );
      // And clients that break the protocol's framing: too long a message, a frame not masked.
      const user = await signIn(server);
      for (const abuse of [(ws: WebSocket) => ws.send('x'.repeat(300 * 1024)), (ws: WebSocket) => (ws as unknown as { _socket: Socket })._socket.write(Buffer.from([0x81, 0x01, 0x78]))]) {
        const ws = new WebSocket(server.socketWsUrl!);
        await new Promise((resolve) => ws.once('open', resolve));
        ws.send(JSON.stringify({ type: 'auth', token: user.token }));
        ws.on('error', () => {});
        const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
        abuse(ws);
        expect([1002, 1009]).toContain(await closed);
      }
      // Every thread still answers.
      for (let i = 0; i < 20; i++) expect((await fetch(server.socketWsUrl!.replace('ws://', 'http://').replace('/ws', '/health'))).status).toBe(200);
      expect(failures).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('stopping a server with socket threads', () => {
  it('closes the sockets of every thread and of the main thread as going away', async () => {
    const server = await startTestServer({ env: threaded });
    const user = await signIn(server);
    const sockets = await Promise.all(socketTransports.flatMap(({ sockets: address }) => Array.from({ length: 8 }, () => WsClient.open(address(server), user.token))));
    expect(server.app.pickvale.sockets.size).toBe(16);
    const closed = sockets.map((ws) => ws.waitClosed());
    await server.close();
    expect(await Promise.all(closed)).toEqual(sockets.map(() => ({ code: 1001, reason: 'server shutting down' })));
  });

  it('fails loudly when a thread dies, dropping its sockets and their watches', async () => {
    const failures: Error[] = [];
    const server = await startTestServer({ env: threaded, onSocketThreadFailure: (error) => failures.push(error) });
    try {
      const user = await signIn(server);
      await server.store.set('teams/t1', { name: 'Jets', sport: 'nfl' });
      const sockets = await Promise.all(Array.from({ length: 24 }, () => WsClient.open({ wsUrl: server.socketWsUrl! }, user.token)));
      await Promise.all(sockets.map((ws) => ws.watch('t', { kind: 'doc', path: 'teams/t1' })));
      const threads = server.app.pickvale.socketThreads!;
      const [onFirst] = threads.socketCounts();
      expect(server.app.pickvale.hub.size).toBe(24);

      await threads.kill(1);
      await expect.poll(() => failures.length).toBe(1);
      expect(failures[0].message).toMatch(/socket thread 1/);
      expect(server.app.pickvale.hub.size).toBe(24 - onFirst);
      expect(server.app.pickvale.sockets.size).toBe(24 - onFirst);
      await Promise.all(sockets.map((ws) => ws.close()));
    } finally {
      await server.close();
    }
  });
});

describe.skipIf(caddyMissing)('socket threads behind deploy/Caddyfile', () => {
  it('takes /ws on the socket port while every other request goes to the main port', async () => {
    const server = await startTestServer({ env: threaded });
    const socketPort = server.app.pickvale.socketThreads!.port;
    const caddy = await startCaddy([Number(new URL(server.url).port)], undefined, [socketPort]);
    try {
      const user = await signIn({ ...server, url: caddy.url });
      const ws = await WsClient.open({ wsUrl: `${caddy.url.replace('http://', 'ws://')}/ws` }, user.token);
      expect(ws.messages).toContainEqual({ type: 'ready', uid: user.uid });
      expect(server.app.pickvale.socketThreads!.socketCounts().reduce((sum, n) => sum + n, 0)).toBe(1);
      ws.close();
    } finally {
      await caddy.stop();
      await server.close();
    }
  });
});
