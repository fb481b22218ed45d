import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { signIn, startTestServer, type TestServer } from '../../test/harness';

/** Sends raw bytes and returns everything the server wrote before closing. */
function rawExchange(server: TestServer, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;
const errorShape = { error: { code: expect.any(String), message: expect.any(String) } };

describe.each(databaseTargets)('the error shape of every refusal on $name', (target) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ target });
  });
  afterAll(() => server.close());

  it.each([
    ['an over-long path parameter', 'GET', `/links/${'a'.repeat(300)}`, 414, 'invalid-path'],
    ['a broken percent-encoding', 'GET', '/links/%E0%A4%A', 400, 'invalid-path'],
    ['an unknown route', 'POST', '/nothing/here', 404, 'not-found'],
    ['an unknown API route read', 'GET', '/functions/bets-placeBets', 404, 'not-found'],
    ['an unknown team badge address', 'GET', '/badges/teams/nfl/a.svg', 404, 'not-found'],
    ['an unknown sport picture address', 'GET', '/sports/nfl/logo.png', 404, 'not-found'],
    ['a plain request to the WebSocket address', 'GET', '/ws', 426, 'upgrade-required'],
    ['a repeated query parameter', 'GET', '/dev/sms-outbox?phone=1&phone=2', 400, 'invalid-request'],
    ['a repeated query parameter on any route', 'GET', '/health?a=1&a=2', 400, 'invalid-request'],
    ['a repeated query parameter on an unknown route', 'GET', '/nothing/here?a=1&a=2', 400, 'invalid-request'],
    ['a repeated query parameter on a sign-in', 'POST', '/auth/phone/start?x=&x=', 400, 'invalid-request'],
  ])('answers %s as {error: {code, message}}', async (_label, method, path, status, code) => {
    const response = await fetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: { code, message: expect.any(String) } });
  });

  it.each([
    ['a request that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['headers over the size limit', `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s in the same shape', async (_label, request, status) => {
    const answer = await rawExchange(server, request);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(answer)).toEqual(errorShape);
  });
});

describe('a request that arrives while the server closes', () => {
  it('is answered 503 in the protocol shape', async () => {
    let release!: () => void;
    const latch = new Promise<void>((resolve) => (release = resolve));
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const server = await startTestServer({
      functions: {
        'demo-slow': async () => {
          entered();
          await latch;
          return 'done';
        },
      },
    });
    const user = await signIn(server);
    // A keep-alive connection busy with a slow call stays open while the server closes; the
    // second request on it arrives after closing began.
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.write(`POST /functions/demo-slow HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${user.token}\r\nContent-Length: 0\r\n\r\n`);
    await inside;
    const closing = server.app.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await closing;
    await new Promise((resolve) => socket.once('close', resolve));
    await server.store.close();

    const second = answer.slice(answer.indexOf('HTTP/1.1', 1));
    expect(second.startsWith('HTTP/1.1 503 ')).toBe(true);
    expect(bodyOf(second)).toEqual({ error: { code: 'unavailable', message: 'The server is restarting. Try again in a moment.' } });
  });
});
