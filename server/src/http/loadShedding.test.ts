import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signIn, startTestServer, type SignedInUser, type TestServer } from '../../test/harness';

import { MAX_EXPECTED_WAIT_MS, MAX_LINE_WAIT_MS, PLAYER_SHARE_MS } from './loadShedding';

const COST_MS = 200;

describe('turning requests away when the database is taken', () => {
  let server: TestServer;
  let users: SignedInUser[];
  let release: () => void = () => {};
  let held = Promise.resolve();

  // A server each, since routes are costed by what their requests took.
  beforeEach(async () => {
    server = await startTestServer({ functions: { 'demo-wait': async () => held } });
    users = [];
    for (let i = 0; i < 5; i++) users.push(await signIn(server));
    // Each request then counts for two turns of 100 ms, and none finishes while held.
    server.store.sql.turnMs = () => COST_MS / 2;
  });
  afterEach(async () => {
    release();
    await server.close();
  });

  const call = (user: SignedInUser) =>
    fetch(`${server.url}/functions/demo-wait`, { method: 'POST', headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }, body: '{}' });
  /** Sends a call and gives it time to be admitted or refused before the next one arrives. */
  const arrive = async (user: SignedInUser) => {
    const answer = call(user);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { answer };
  };
  const statuses = async (answers: Promise<Response>[]) => (await Promise.all(answers)).map((answer) => answer.status);

  it('answers 503 with Retry-After beyond one player\'s share, and admits again once requests finish', async () => {
    const [player] = users;
    held = new Promise((resolve) => (release = resolve));
    const admitted = Math.floor(PLAYER_SHARE_MS / COST_MS);
    const waiting: Promise<Response>[] = [];
    for (let i = 0; i < admitted; i++) waiting.push((await arrive(player)).answer);

    const refused = await call(player);
    expect(refused.status).toBe(503);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toMatchObject({ error: { code: 'unavailable' } });
    // Health checks and the feed are never turned away.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);

    release();
    expect(await statuses(waiting)).toEqual(Array(admitted).fill(200));
    expect((await call(player)).status).toBe(200);
  });

  it('turns away the player who holds more than an equal share and serves the others, in line beyond the wait bound', async () => {
    const [flooder, second, third, fourth, fifth] = users;
    held = new Promise((resolve) => (release = resolve));
    const answers: Promise<Response>[] = [];
    const expected: number[] = [];
    const send = async (user: SignedInUser, status: number) => {
      answers.push((await arrive(user)).answer);
      expected.push(status);
    };
    // Alone, the flooder fills its share.
    for (let i = 0; i < Math.floor(PLAYER_SHARE_MS / COST_MS); i++) await send(flooder, 200);
    await send(flooder, 503);
    // Another player is served although the flooder keeps asking; the flooder now holds more than half.
    await send(second, 200);
    await send(flooder, 503);
    await send(second, 503);
    // Every player may have one request in, until the admitted work would not be done in time.
    await send(third, 200);
    await send(fourth, 200);
    // Five requests of 200 ms are admitted: a sixth could not be done within the bound, so it waits
    // in line rather than being turned away, and is served once the work before it is done.
    expect(6 * COST_MS).toBeGreaterThan(MAX_EXPECTED_WAIT_MS);
    await send(fifth, 200);
    release();
    expect(await statuses(answers)).toEqual(expected);
  });

  it('admits the line in the order it came, and turns away what could not be admitted within its bound', async () => {
    for (let i = users.length; i < 16; i++) users.push(await signIn(server));
    held = new Promise((resolve) => (release = resolve));
    // Five players fill the bound; the next ones wait in line.
    const admitted = Math.floor(MAX_EXPECTED_WAIT_MS / COST_MS);
    const answers: Promise<Response>[] = [];
    for (const user of users.slice(0, admitted)) answers.push((await arrive(user)).answer);
    const inLine = Math.floor(MAX_LINE_WAIT_MS / COST_MS);
    const lined = users.slice(admitted, admitted + inLine);
    const order: number[] = [];
    for (const [i, user] of lined.entries()) answers.push((await arrive(user)).answer.then((answer) => (order.push(i), answer)));
    // One more would wait past the line's bound: it is told so at once, before any work is done.
    const late = await call(users[admitted + inLine]);
    expect(late.status).toBe(503);
    expect(Number(late.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(order).toEqual([]);

    release();
    expect(await statuses(answers)).toEqual(Array(admitted + inLine).fill(200));
    expect(order).toEqual(lined.map((_, i) => i));
  });

  it('answers 503 to a request still in line at the bound, and admits the rest as work finishes', async () => {
    users.push(await signIn(server));
    held = new Promise((resolve) => (release = resolve));
    const admitted = Math.floor(MAX_EXPECTED_WAIT_MS / COST_MS);
    const answers: Promise<Response>[] = [];
    for (const user of users.slice(0, admitted)) answers.push((await arrive(user)).answer);
    // Another player waits in line while nothing finishes: not answered halfway to the bound, then told to come back.
    let answered = false;
    const pending = call(users[admitted]).then(async (answer) => {
      answered = true;
      return { status: answer.status, retryAfter: answer.headers.get('retry-after'), body: await answer.json() };
    });
    await new Promise((resolve) => setTimeout(resolve, MAX_LINE_WAIT_MS / 2));
    expect(answered).toBe(false);
    const waiting = await pending;
    expect(waiting).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
    expect(Number(waiting.retryAfter)).toBeGreaterThanOrEqual(1);
    release();
    expect(await statuses(answers)).toEqual(Array(admitted).fill(200));
    expect((await call(users[admitted])).status).toBe(200);
  });

  it('answers its line with 503 when the server closes, so the close does not wait on it', async () => {
    users.push(await signIn(server));
    held = new Promise((resolve) => (release = resolve));
    const admitted = Math.floor(MAX_EXPECTED_WAIT_MS / COST_MS);
    const answers: Promise<Response>[] = [];
    for (const user of users.slice(0, admitted)) answers.push((await arrive(user)).answer);
    const { answer: inLine } = await arrive(users[admitted]);
    const closing = server.app.close();
    const refused = await inLine;
    expect(refused.status).toBe(503);
    expect(refused.headers.get('connection')).toBe('close');
    // The admitted requests are still served; their kept-alive connections then go.
    release();
    expect(await statuses(answers)).toEqual(Array(admitted).fill(200));
    server.app.server.closeIdleConnections();
    await closing;
  });

  it('lets a player turned away from a full line back in ahead of newcomers', async () => {
    for (let i = users.length; i < 17; i++) users.push(await signIn(server));
    held = new Promise((resolve) => (release = resolve));
    const admitted = Math.floor(MAX_EXPECTED_WAIT_MS / COST_MS);
    const inLine = Math.floor(MAX_LINE_WAIT_MS / COST_MS);
    const answers: Promise<Response>[] = [];
    const order: string[] = [];
    const tracked = (name: string, answer: Promise<Response>) => answer.then((response) => (order.push(name), response));
    for (const user of users.slice(0, admitted)) answers.push((await arrive(user)).answer);
    for (const [i, user] of users.slice(admitted, admitted + inLine).entries()) answers.push(tracked(`in line ${i}`, (await arrive(user)).answer));
    const [returner, newcomer] = users.slice(admitted + inLine);
    expect((await call(returner)).status).toBe(503);
    // Coming back while the line is still full, it is let in (a newcomer is not), and goes first.
    answers.push(tracked('returner', (await arrive(returner)).answer));
    expect((await call(newcomer)).status).toBe(503);
    release();
    expect(await statuses(answers)).toEqual(Array(admitted + inLine + 1).fill(200));
    expect(order).toEqual(['returner', ...Array.from({ length: inLine }, (_, i) => `in line ${i}`)]);
  });
});
