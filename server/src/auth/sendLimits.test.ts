import type { ErrorBody } from '@pickvale/core';
import { afterEach, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { api, startTestServer, testPhoneNumber, type ApiAnswer, type TestServer } from '../../test/harness';

const servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
});

/** Distinct valid numbers (one per exchange). */
const numbers = (count: number) => Array.from({ length: count }, (_, i) => `+1201${300 + i}0150`);

/** Starts a sign-in; a 503 (a busy server did nothing) is sent again, as the app does. */
async function start(s: TestServer, phoneNumber: string, headers?: Record<string, string>) {
  for (;;) {
    const answer = await api(s, 'POST', '/auth/phone/start', { body: { phoneNumber }, headers });
    if (answer.status !== 503) return answer;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** How many of `answers` sent a text; the rest must be refused as too many. */
function sent(answers: ApiAnswer<Partial<ErrorBody>>[]): number {
  const refused = answers.filter((a) => a.status !== 200);
  for (const answer of refused) expect([answer.status, answer.body.error?.code]).toEqual([429, 'auth/too-many-requests']);
  return answers.length - refused.length;
}

describe.each(databaseTargets)('sign-in text limits on $name', (target) => {
  it('hold for starts to many numbers sent all at once from one address', async () => {
    const s = await startTestServer({
      target,
      env: { AUTH_SENDS_PER_IP_PER_HOUR: '10', AUTH_SENDS_PER_NUMBER_PER_HOUR: '5', AUTH_SENDS_PER_HOUR: '1000' },
    });
    servers.push(s);

    const toMany = await Promise.all(numbers(60).map((n) => start(s, n)));
    expect(sent(toMany)).toBe(10);
    expect(s.sms.outbox()).toHaveLength(10);
  });

  it('hold for one number asked for many times at once', async () => {
    const s = await startTestServer({ target, env: { AUTH_SENDS_PER_NUMBER_PER_HOUR: '5' } });
    servers.push(s);
    const phone = testPhoneNumber();
    expect(sent(await Promise.all(Array.from({ length: 25 }, () => start(s, phone))))).toBe(5);
    expect(s.sms.outbox(phone)).toHaveLength(5);
  });

  it('stop at the hourly ceiling however many addresses ask', async () => {
    const s = await startTestServer({ target, env: { TRUST_PROXY: '1', AUTH_SENDS_PER_IP_PER_HOUR: '2', AUTH_SENDS_PER_HOUR: '7' } });
    servers.push(s);
    // Each start comes through the proxy from an address of its own.
    const answers = await Promise.all(numbers(30).map((n, i) => start(s, n, { 'x-forwarded-for': `203.0.113.${i + 1}` })));
    expect(sent(answers)).toBe(7);
  });
});

describe('the client address behind a trusted proxy', () => {
  it.each([
    ['one hop', '1'],
    ['the proxy by address', '127.0.0.1'],
  ])('is the one the proxy saw (%s), not a first X-Forwarded-For entry the client wrote', async (_label, trustProxy) => {
    const s = await startTestServer({ env: { TRUST_PROXY: trustProxy, AUTH_SENDS_PER_IP_PER_HOUR: '3' } });
    servers.push(s);
    const answers: ApiAnswer<Partial<ErrorBody>>[] = [];
    for (const [i, n] of numbers(40).entries()) {
      // The proxy appends the address it saw; whatever the client wrote stands before it.
      answers.push(await start(s, n, { 'x-forwarded-for': `198.51.100.${i + 1}, 203.0.113.9` }));
    }
    expect(sent(answers)).toBe(3);
    // Another client behind the same proxy has an allowance of its own.
    expect((await start(s, testPhoneNumber(), { 'x-forwarded-for': '203.0.113.10' })).status).toBe(200);
  });
});
