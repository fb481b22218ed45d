import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signIn, startTestServer, type SignedInUser, type TestServer } from '../../test/harness';

import { MAX_EXPECTED_WAIT_MS, PLAYER_SHARE_MS } from './loadShedding';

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

  it('turns away the player who holds more than an equal share and serves the others, within the wait bound', async () => {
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
    // Five requests of 200 ms are admitted: a sixth could not be done within the bound.
    expect(6 * COST_MS).toBeGreaterThan(MAX_EXPECTED_WAIT_MS);
    await send(fifth, 503);
    release();
    expect(await statuses(answers)).toEqual(expected);
  });
});
