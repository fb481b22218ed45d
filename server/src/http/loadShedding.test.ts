import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signIn, startTestServer, type SignedInUser, type TestServer } from '../../test/harness';

import { MAX_EXPECTED_WAIT_MS } from './loadShedding';

describe('turning requests away when the database is taken', () => {
  let server: TestServer;
  let user: SignedInUser;
  let release: () => void = () => {};
  let held = Promise.resolve();

  beforeAll(async () => {
    server = await startTestServer({ functions: { 'demo-wait': async () => held } });
    user = await signIn(server);
    // Each request then counts for two turns of 100 ms.
    server.store.sql.turnMs = () => 100;
  });
  afterAll(() => server.close());

  const call = () => fetch(`${server.url}/functions/demo-wait`, { method: 'POST', headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }, body: '{}' });

  it('answers 503 with Retry-After beyond what it can answer in time, and admits again once requests finish', async () => {
    held = new Promise((resolve) => (release = resolve));
    const admitted = Math.floor(MAX_EXPECTED_WAIT_MS / 200) + 1;
    const waiting = Array.from({ length: admitted }, call);
    await new Promise((resolve) => setTimeout(resolve, 100));

    const refused = await call();
    expect(refused.status).toBe(503);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toMatchObject({ error: { code: 'unavailable' } });
    // Health checks and the feed are never turned away.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);

    release();
    expect((await Promise.all(waiting)).map((answer) => answer.status)).toEqual(Array(admitted).fill(200));
    expect((await call()).status).toBe(200);
  });
});
