import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { api, lastCode, signIn, socketTransports, startTestServer, testPhoneNumber, WsClient, type TestServer } from '../../test/harness';

const START = Date.parse('2025-10-08T16:00:00Z');
const servers: TestServer[] = [];
async function server(options?: Parameters<typeof startTestServer>[0]) {
  const started = await startTestServer(options);
  servers.push(started);
  return started;
}
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
});

async function requestCode(s: TestServer, phoneNumber: string) {
  const started = await api<{ verificationId: string }>(s, 'POST', '/auth/phone/start', { body: { phoneNumber } });
  expect(started.status).toBe(200);
  return { verificationId: started.body.verificationId, code: lastCode(s, phoneNumber) };
}

const confirm = (s: TestServer, verificationId: string, code: string) =>
  api(s, 'POST', '/auth/phone/confirm', { body: { verificationId, code } });

describe('phone numbers', () => {
  let shared: TestServer;
  beforeAll(async () => {
    shared = await startTestServer();
  });
  afterAll(() => shared.close());

  it.each(['', '+1', '+1 555', '2015550123', '+999 1234567', 'not a number', '+1201555012'])(
    'refuses %j with auth/invalid-phone-number',
    async (phoneNumber) => {
      const s = shared;
      const answer = await api(s, 'POST', '/auth/phone/start', { body: { phoneNumber } });
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toContain('auth/invalid-phone-number');
      expect(s.sms.outbox()).toEqual([]);
    },
  );
});

describe('phone sign-in', () => {
  it('signs in with the texted code, once, as the same user every time', async () => {
    const s = await server();
    const phone = testPhoneNumber();
    const typed = `${phone.slice(0, 2)} (${phone.slice(2, 5)}) ${phone.slice(5, 8)}-${phone.slice(8)}`;
    const { verificationId, code } = await requestCode(s, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(s.sms.outbox(phone)[0].body).toContain(code);

    const first = await confirm(s, verificationId, code);
    expect(first.status).toBe(200);
    expect(first.body.user).toEqual({ uid: expect.any(String), displayName: null, phoneNumber: phone, email: null, DOB: null });

    const again = await confirm(s, verificationId, code);
    expect(again.status).toBe(400);
    expect(again.body.error.code).toBe('auth/code-expired');

    const second = await requestCode(s, typed);
    const secondSession = await confirm(s, second.verificationId, second.code);
    expect(secondSession.body.user.uid).toBe(first.body.user.uid);

    const me = await api(s, 'GET', '/auth/me', { token: first.body.token });
    expect(me.body.user.phoneNumber).toBe(phone);
  });

  it('ends a code after five wrong tries, even for the right code then', async () => {
    const s = await server();
    const phone = testPhoneNumber();
    const { verificationId, code } = await requestCode(s, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await confirm(s, verificationId, wrong);
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toContain('auth/invalid-verification-code');
    }
    expect((await confirm(s, verificationId, code)).status).toBe(400);
  });

  it('refuses a code after its lifetime', async () => {
    let now = START;
    const s = await server({ now: () => now });
    const phone = testPhoneNumber();
    const { verificationId, code } = await requestCode(s, phone);
    now += 10 * 60_000 + 1;
    const answer = await confirm(s, verificationId, code);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('auth/code-expired');
  });

  it('sends codes of the configured length and serves that length as remote config', async () => {
    const s = await server({ env: { AUTH_CODE_LENGTH: '4' } });
    const config = await api(s, 'GET', '/config');
    expect(config.body).toEqual({ values: { auth_sms_verification_code_length: '4' } });
    const { code } = await requestCode(s, testPhoneNumber());
    expect(code).toMatch(/^\d{4}$/);
  });

  it('limits sends per number and per address', async () => {
    const s = await server({ env: { AUTH_SENDS_PER_NUMBER_PER_HOUR: '2', AUTH_SENDS_PER_IP_PER_HOUR: '3' } });
    const phone = testPhoneNumber();
    await requestCode(s, phone);
    await requestCode(s, phone);
    const third = await api(s, 'POST', '/auth/phone/start', { body: { phoneNumber: phone } });
    expect(third.status).toBe(429);
    expect(third.body.error.code).toBe('auth/too-many-requests');

    await requestCode(s, testPhoneNumber());
    const fromSameAddress = await api(s, 'POST', '/auth/phone/start', { body: { phoneNumber: testPhoneNumber() } });
    expect(fromSameAddress.status).toBe(429);
  });

  it('stores neither codes nor session tokens in the clear', async () => {
    const s = await server();
    const phone = testPhoneNumber();
    const { verificationId, code } = await requestCode(s, phone);
    const session = await confirm(s, verificationId, code);
    const codes = await s.store.sql.query<Record<string, unknown>>('SELECT * FROM auth_codes');
    const sessions = await s.store.sql.query<Record<string, unknown>>('SELECT * FROM sessions');
    const dump = JSON.stringify([codes, sessions]);
    expect(dump).not.toContain(verificationId);
    expect(dump).not.toContain(session.body.token);
    expect(codes.every((row) => row.code_hash !== code)).toBe(true);
  });

  it.each(socketTransports)('revokes the session on sign-out and closes its sockets on $transport', async ({ env, sockets }) => {
    const s = await server({ env });
    const user = await signIn(s);
    const socket = await WsClient.open(sockets(s), user.token);
    // Signing the socket in again as someone else must not let it outlive this session.
    socket.send({ type: 'auth', token: (await signIn(s)).token });
    expect(await socket.next((m) => m.type === 'error')).toMatchObject({ error: { code: 'already-authenticated' } });
    // Clients that always send a JSON content type may sign out with an empty body.
    const signedOut = await api(s, 'POST', '/auth/signout', { token: user.token, rawBody: '', headers: { 'content-type': 'application/json' } });
    expect(signedOut).toEqual({ status: 200, body: { ok: true } });
    expect((await socket.waitClosed()).code).toBe(4401);
    const after = await api(s, 'GET', '/auth/me', { token: user.token });
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('auth/session-revoked');
  });

  it('refuses an expired session', async () => {
    let now = START;
    const s = await server({ now: () => now });
    const user = await signIn(s);
    now += 61 * 24 * 3_600_000;
    const answer = await api(s, 'GET', '/auth/me', { token: user.token });
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('auth/session-expired');
  });

  it('updates the display name and deletes the account with its data', async () => {
    const s = await server();
    const user = await signIn(s);
    const profile = await api(s, 'POST', '/auth/profile', { token: user.token, body: { displayName: 'Sam', email: 'sam@example.com', DOB: '1990-04-01' } });
    expect(profile.body.user).toMatchObject({ displayName: 'Sam', email: 'sam@example.com', DOB: '1990-04-01' });
    expect((await api(s, 'POST', '/auth/profile', { token: user.token, body: { displayName: '  ' } })).status).toBe(400);

    await api(s, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, body: { data: { name: 'Sam' } } });
    await api(s, 'PUT', `/docs/userFcmTokens/${user.uid}`, { token: user.token, body: { data: { token: 'device-1' } } });

    expect((await api(s, 'DELETE', '/auth/account', { token: user.token })).status).toBe(200);
    expect(await s.store.get(`users/${user.uid}`)).toBeNull();
    expect(await s.store.get(`userFcmTokens/${user.uid}`)).toBeNull();
    expect((await api(s, 'GET', '/auth/me', { token: user.token })).status).toBe(401);

    const again = await signIn(s, user.phoneNumber);
    expect(again.uid).not.toBe(user.uid);
  });
});

describe('development outbox', () => {
  it('exists only in development mode', async () => {
    const dev = await server();
    const phone = testPhoneNumber();
    await requestCode(dev, phone);
    const outbox = await api(dev, 'GET', `/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
    expect(outbox.body.messages).toHaveLength(1);

    const production = await server({ env: { DEV_MODE: '0', SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms' } });
    expect((await api(production, 'GET', '/dev/sms-outbox')).status).toBe(404);
  });
});
