import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, signIn, startTestServer, type SignedInUser, type TestServer } from '../../test/harness';
import { AppError } from '../errors';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d8e0b80000000049454e44ae426082', 'hex');

/** The same picture, its header declaring 100,000 × 100,000 pixels. */
const HUGE_PNG = Buffer.from(PNG);
HUGE_PNG.writeUInt32BE(100_000, 16);
HUGE_PNG.writeUInt32BE(100_000, 20);

describe('HTTP API', () => {
  let server: TestServer;
  let user: SignedInUser;
  let other: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer({
      env: { AVATAR_MAX_BYTES: '2048', MAX_BODY_BYTES: '4096' },
      functions: () => ({
        'demo-echo': async (caller, data) => ({ caller: caller.uid, data }),
        'demo-refuse': async () => {
          throw new AppError('failed-precondition', 'Not enough bankroll left: $120 remaining', 409);
        },
        'demo-crash': async () => {
          throw new Error('connection string postgres://secret@db');
        },
        'test-reset': async () => 'done',
      }),
    });
    [user, other] = [await signIn(server), await signIn(server)];
  });
  afterAll(() => server.close());

  describe('server functions', () => {
    it('passes the caller and the data and answers {data}', async () => {
      const answer = await api(server, 'POST', '/functions/demo-echo', { token: user.token, body: { data: { roundId: 'r1' } } });
      expect(answer).toEqual({ status: 200, body: { data: { caller: user.uid, data: { roundId: 'r1' } } } });
    });

    it('calls a function with an empty body, JSON or not, with no arguments', async () => {
      const json = { 'content-type': 'application/json' };
      for (const options of [{ rawBody: '', headers: json }, {}]) {
        const answer = await api(server, 'POST', '/functions/demo-echo', { token: user.token, ...options });
        expect(answer).toEqual({ status: 200, body: { data: { caller: user.uid, data: {} } } });
      }
      for (const rawBody of ['{"data": {', '{"__proto__": {"admin": true}}']) {
        const answer = await api(server, 'POST', '/functions/demo-echo', { token: user.token, rawBody, headers: json });
        expect(answer.status).toBe(400);
        expect(answer.body.error.code).toBe('invalid-json');
      }
    });

    it('answers a refusal as {error: {code, message}} with its status', async () => {
      const answer = await api(server, 'POST', '/functions/demo-refuse', { token: user.token, body: { data: {} } });
      expect(answer).toEqual({ status: 409, body: { error: { code: 'failed-precondition', message: 'Not enough bankroll left: $120 remaining' } } });
    });

    it('answers an internal failure with 500 and nothing of its cause', async () => {
      const answer = await api(server, 'POST', '/functions/demo-crash', { token: user.token, body: {} });
      expect(answer.status).toBe(500);
      expect(answer.body.error.code).toBe('internal');
      expect(JSON.stringify(answer.body)).not.toContain('postgres');
    });

    it.each([
      ['an unknown function', '/functions/bets-nothing', { data: {} }, undefined, 404],
      ['a body with extra keys', '/functions/demo-echo', { data: {}, admin: true }, undefined, 400],
      ['no session', '/functions/demo-echo', { data: {} }, 'none', 401],
      ['a made-up session', '/functions/demo-echo', { data: {} }, 'invented-token', 401],
    ] as const)('refuses %s', async (_label, path, body, token, status) => {
      const answer = await api(server, 'POST', path, { token: token === 'none' ? undefined : (token ?? user.token), body });
      expect(answer.status).toBe(status);
      expect(answer.body.error).toEqual({ code: expect.any(String), message: expect.any(String) });
    });

    it('runs test functions only in development mode', async () => {
      expect((await api(server, 'POST', '/functions/test-reset', { token: user.token, body: {} })).status).toBe(200);
      server.config.devMode = false;
      try {
        const answer = await api(server, 'POST', '/functions/test-reset', { token: user.token, body: {} });
        expect(answer.status).toBe(403);
      } finally {
        server.config.devMode = true;
      }
    });
  });

  describe('bad input', () => {
    it.each([
      ['malformed JSON', { rawBody: '{"data": {', headers: { 'content-type': 'application/json' } }, 400, 'invalid-json'],
      ['an empty JSON body', { rawBody: '', headers: { 'content-type': 'application/json; charset=utf-8' } }, 400, 'invalid-argument'],
      ['a body over the limit', { body: { data: { name: 'x'.repeat(5000) } } }, 413, 'payload-too-large'],
      ['data that is not a record', { body: { data: ['name'] } }, 400, 'invalid-argument'],
      ['a text with a NUL character', { body: { data: { name: 'a\u0000b' } } }, 400, 'invalid-argument'],
      ['a text with an unpaired surrogate', { body: { data: { name: 'a\ud800b' } } }, 400, 'invalid-argument'],
      ['a key with an unpaired surrogate', { body: { data: { ['\udc00']: 'x' } } }, 400, 'invalid-argument'],
      ['a missing data field', { body: { name: 'x' } }, 400, 'invalid-argument'],
      ['an unsupported content type', { rawBody: 'name=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415, 'unsupported-media-type'],
    ] as const)('answers %s with %i and writes nothing', async (_label, options, status, code) => {
      const answer = await api(server, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, ...options });
      expect(answer.status).toBe(status);
      expect(answer.body.error.code).toBe(code);
      expect(await server.store.get(`users/${user.uid}`)).toBeNull();
    });

    it.each([
      ['a query with too many values', { collection: 'games', where: [{ field: 'id', op: 'in', value: Array.from({ length: 11 }, (_, i) => `g${i}`) }] }],
      ['a query with an unknown operator', { collection: 'games', where: [{ field: 'id', op: '>', value: 1 }] }],
      ['a query with a bad field name', { collection: 'games', where: [{ field: 'a;drop', op: '==', value: 1 }] }],
      ['a query with a bad limit', { collection: 'games', where: [], limit: 0 }],
      ['a query of a malformed collection', { collection: '../etc', where: [] }],
    ])('answers %s with 400', async (_label, query) => {
      const answer = await api(server, 'POST', '/query', { token: user.token, body: { query } });
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toEqual(expect.any(String));
    });

    it('answers unknown API paths with a JSON 404', async () => {
      const answer = await api(server, 'POST', '/docs2/x', { token: user.token, body: {} });
      expect(answer.status).toBe(404);
      expect((await api(server, 'GET', '/auth/unknown')).body.error.code).toBe('not-found');
    });
  });

  describe('avatar files', () => {
    it('stores an image in the owner\'s folder and serves it back by its download address', async () => {
      const path = `userAvatars/${user.uid}/1798005387177`;
      const upload = await api(server, 'POST', `/files/${path}`, { token: user.token, rawBody: PNG, headers: { 'content-type': 'image/png' } });
      expect(upload.status).toBe(200);
      expect(upload.body).toMatchObject({ path, contentType: 'image/png', size: PNG.length });
      const download = await fetch(upload.body.downloadUrl);
      expect(download.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await download.arrayBuffer()).equals(PNG)).toBe(true);
      expect((await fetch(`${server.url}/files/${path}?token=guess`)).status).toBe(404);
    });

    it('accepts a multipart form upload', async () => {
      const form = new FormData();
      form.append('file', new Blob([PNG], { type: 'image/png' }), 'avatar.png');
      const response = await fetch(`${server.url}/files/userAvatars/${user.uid}/1`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}` },
        body: form,
      });
      expect(response.status).toBe(200);
    });

    it.each([
      ['another user\'s folder', () => `userAvatars/${other.uid}/1`, PNG, 'image/png', 403],
      ['a path outside the avatar folders', () => `secrets/${user.uid}/1`, PNG, 'image/png', 400],
      ['a file that is not a picture', () => `userAvatars/${user.uid}/2`, Buffer.from('<script>alert(1)</script>'), 'image/png', 400],
      ['a picture over the size limit', () => `userAvatars/${user.uid}/3`, Buffer.concat([PNG, Buffer.alloc(4096)]), 'image/png', 413],
      ['a picture of 100,000 × 100,000 pixels', () => `userAvatars/${user.uid}/4`, HUGE_PNG, 'image/png', 400],
    ])('refuses %s', async (_label, path, bytes, type, status) => {
      const answer = await api(server, 'POST', `/files/${path()}`, { token: user.token, rawBody: bytes, headers: { 'content-type': type } });
      expect(answer.status).toBe(status);
    });

    it('says how large a picture may be', async () => {
      const answer = await api(server, 'POST', `/files/userAvatars/${user.uid}/5`, { token: user.token, rawBody: HUGE_PNG, headers: { 'content-type': 'image/png' } });
      expect(answer.body.error).toEqual({
        code: 'storage/invalid-file',
        message: 'The picture is 100,000 × 100,000 pixels; pictures can be at most 4,096 pixels a side.',
      });
    });

    it('takes an uploaded picture\'s download address as the avatar, and no other site\'s', async () => {
      const upload = await api(server, 'POST', `/files/userAvatars/${user.uid}/6`, { token: user.token, rawBody: PNG, headers: { 'content-type': 'image/png' } });
      const avatar = (avatarUri: string) => api(server, 'PATCH', `/docs/users/${user.uid}`, { token: user.token, body: { data: { avatarUri } } });
      expect((await avatar(upload.body.downloadUrl)).status).toBe(200);
      const foreign = await avatar('https://evil.example/pixel.png');
      expect(foreign.status).toBe(400);
      expect(foreign.body.error.message).toContain('avatarUri: must be the download address of a picture you uploaded to this server');
      // Another player's picture is theirs, not the caller's.
      expect((await api(server, 'PATCH', `/docs/users/${other.uid}`, { token: other.token, body: { data: { avatarUri: upload.body.downloadUrl } } })).status).toBe(400);
    });
  });

  describe('analytics', () => {
    it('stores a batch of events and screen views, with or without a session', async () => {
      const events = [
        { kind: 'event', name: 'onboarding_enterPhone_next' },
        { kind: 'screen_view', screenName: 'PhoneConfirm', screenClass: 'PhoneConfirm' },
      ];
      expect((await api(server, 'POST', '/analytics', { body: { clientId: 'install-1', events } })).body).toEqual({ accepted: 2 });
      const signedIn = await api(server, 'POST', '/analytics', {
        token: user.token,
        body: { events: [{ kind: 'event', name: 'inComp_changeTab', params: { tab: 'myBets' } }] },
      });
      expect(signedIn.body).toEqual({ accepted: 1 });
      const rows = await server.store.sql.query<{ name: string; uid: string | null }>('SELECT name, uid FROM analytics_events ORDER BY id');
      expect(rows).toEqual([
        { name: 'onboarding_enterPhone_next', uid: null },
        { name: 'PhoneConfirm', uid: null },
        { name: 'inComp_changeTab', uid: user.uid },
      ]);
    });

    it('refuses a malformed batch whole', async () => {
      const answer = await api(server, 'POST', '/analytics', { body: { events: [{ kind: 'event', name: 'ok' }, { kind: 'event' }] } });
      expect(answer.status).toBe(400);
    });
  });

  describe('invitation links', () => {
    const request = (competitionId: string) => ({
      content: { canonicalIdentifier: `compinvite/${competitionId}`, canonicalUrl: 'https://share.example', title: "You've been invited to join Friends in Pickvale. Enjoy the action!" },
      properties: { feature: 'sharing', channel: 'Pickvale' },
      controlParams: { $desktop_url: 'https://evil.example', $ios_url: `https://share.example/${competitionId}`, messageBody: 'Join <us>', title: 'controlParamsldskj kjso' },
    });

    it('makes a short link for members that resolves to the deep-link parameters', async () => {
      await server.store.set('competitions/comp1', { name: 'Friends', users: [user.uid] });
      const made = await api(server, 'POST', '/links', { token: user.token, body: request('comp1') });
      expect(made.status).toBe(200);
      expect(made.body.url).toBe(`${server.url}/i/${made.body.code}`);
      const again = await api(server, 'POST', '/links', { token: user.token, body: request('comp1') });
      expect(again.body.url).toBe(made.body.url);

      const resolved = await api(server, 'GET', `/links/${made.body.code}`);
      expect(resolved.body.params).toMatchObject({
        '+clicked_branch_link': true,
        $canonical_identifier: 'compinvite/comp1',
        '~feature': 'sharing',
        '~channel': 'Pickvale',
        $ios_url: 'https://share.example/comp1',
        messageBody: 'Join <us>',
        title: 'controlParamsldskj kjso',
      });

      const page = await fetch(made.body.url);
      const html = await page.text();
      expect(page.status).toBe(200);
      expect(html).toContain(`pickvale://i/${made.body.code}`);
      expect(html).toContain(`/?link=${made.body.code}`);
      expect(html).not.toContain('https://evil.example');

      expect((await api(server, 'POST', '/links', { token: other.token, body: request('comp1') })).status).toBe(403);
      expect((await fetch(`${server.url}/i/nosuchcode`)).status).toBe(404);
    });
  });
});

describe('web app', () => {
  it('serves the export with a fallback to index.html for app routes, and says so when it is missing', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'pv-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Pickvale app</title>');
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    const withExport = await startTestServer({ env: { WEB_DIR: webDir } });
    const missing = await startTestServer();
    try {
      expect(await (await fetch(`${withExport.url}/`)).text()).toContain('Pickvale app');
      expect(await (await fetch(`${withExport.url}/app.js`)).text()).toBe('console.log(1)');
      expect(await (await fetch(`${withExport.url}/CompetitionDetails/abc`)).text()).toContain('Pickvale app');
      expect((await fetch(`${withExport.url}/docs/nothing`)).status).toBe(401);

      const page = await fetch(`${missing.url}/`);
      expect(page.status).toBe(503);
      expect(await page.text()).toContain('npm run build:web');
    } finally {
      await withExport.close();
      await missing.close();
    }
  });
});
