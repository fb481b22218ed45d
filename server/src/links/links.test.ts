import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { api, signIn, startTestServer, type SignedInUser, type TestServer } from '../../test/harness';

const STORED_AT = Date.parse('2025-10-08T16:00:00Z');
const BROWSER = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8', 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0' };

describe.each(databaseTargets)('invitation links on $name', (target) => {
  let server: TestServer;
  let member: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer({ target, env: { LINK_REDIRECT_ORIGINS: 'https://pickvale.example' } });
    member = await signIn(server);
    await server.store.set('competitions/c1', { name: 'Friends', users: [member.uid] });
  });
  afterAll(() => server.close());

  const linkRequest = (controlParams: Record<string, string>, title = 'Join Friends in Pickvale') => ({
    content: { canonicalIdentifier: 'compinvite/c1', title },
    properties: { feature: 'sharing', channel: 'Pickvale' },
    controlParams,
  });
  const makeLink = (controlParams: Record<string, string>, title?: string) =>
    api(server, 'POST', '/links', { token: member.token, body: linkRequest(controlParams, title) });
  const open = (code: string) => fetch(`${server.url}/i/${code}`, { headers: BROWSER, redirect: 'manual' });

  /** A link stored before its texts were checked, as an older server kept it. */
  async function storedLink(code: string, controlParams: Record<string, string>, title = 'Join') {
    const data = { canonicalIdentifier: 'compinvite/c1', title, properties: {}, controlParams };
    await server.store.sql.query(
      'INSERT INTO links (code, content_key, creator, canonical_identifier, data, created_at) VALUES ($1, $2, $3, $4, $5::jsonb, $6)',
      [code, `key-${code}`, member.uid, data.canonicalIdentifier, JSON.stringify(data), STORED_AT],
    );
    return code;
  }

  it.each([
    ['an address that other parsers read as another host', (own: string) => `${own}\\@evil.example/x`, (own: string) => `${own}/@evil.example/x`],
    ['an emoji in the path', (own: string) => `${own}/join/⚽`, (own: string) => `${own}/join/%E2%9A%BD`],
    ['an allowed origin with an upper-case host', () => 'https://PICKVALE.example/c1', () => 'https://pickvale.example/c1'],
  ])('redirects a desktop browser to %s only as the URL parser writes it', async (_label, given, expected) => {
    const made = await makeLink({ $desktop_url: given(server.url) });
    expect(made.status).toBe(200);
    const response = await open(made.body.code);
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(expected(server.url));
  });

  it.each([
    ['another origin', 'https://evil.example/'],
    ['our host on another port', 'http://127.0.0.1:1/'],
  ])('shows the page instead of redirecting to %s', async (_label, desktopUrl) => {
    const made = await makeLink({ $desktop_url: desktopUrl });
    const response = await open(made.body.code);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('OPEN IN THE PICKVALE APP');
  });

  it.each([
    ['a line break in an address', { $desktop_url: 'https://pickvale.example/a\r\nSet-Cookie: x=1' }, undefined, '$desktop_url'],
    ['an address that does not parse', { $ios_url: 'https://' }, undefined, '$ios_url'],
    ['an address of another scheme', { $desktop_url: 'javascript:alert(1)' }, undefined, '$desktop_url'],
    ['a control character in a text', { messageBody: 'Join\u0007 us' }, undefined, 'messageBody'],
    ['a line break in the title', {}, 'Join\nus', 'content.title'],
  ])('refuses to make a link with %s, naming the field', async (_label, controlParams, title, field) => {
    const made = await makeLink(controlParams, title);
    expect(made.status).toBe(400);
    expect(made.body.error).toEqual({ code: 'invalid-argument', message: expect.stringContaining(field) });
  });

  it.each([
    ['a line break', 'crlfLink01', { $desktop_url: `http://127.0.0.1/a\r\nSet-Cookie: x=1` }],
    ['a control character', 'ctrlLink01', { $desktop_url: 'http://127.0.0.1/\u0001' }],
    ['an address that does not parse', 'badUrl0001', { $desktop_url: 'http://[' }],
  ])('keeps the page of a stored link whose address holds %s working', async (_label, code, controlParams) => {
    await storedLink(code, Object.fromEntries(Object.entries(controlParams).map(([key, value]) => [key, value.replace('127.0.0.1', new URL(server.url).host)])));
    const response = await open(code);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`/?link=${code}`);
  });

  it('shows a styled page for an unknown link to a browser and the protocol error to a program', async () => {
    const page = await fetch(`${server.url}/i/noSuchLink1`, { headers: BROWSER });
    expect(page.status).toBe(404);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('Invitation not found');
    expect(html).toContain('href="/"');
    expect(html).toContain('#182152');

    const answer = await api(server, 'GET', '/i/noSuchLink1', { headers: { accept: 'application/json' } });
    expect(answer).toEqual({ status: 404, body: { error: { code: 'links/not-found', message: 'This invitation link does not exist.' } } });
  });

  it('answers an invitation to a deleted competition as an unknown link', async () => {
    await server.store.set('competitions/gone1', { name: 'Gone', users: [member.uid] });
    const made = await api(server, 'POST', '/links', {
      token: member.token,
      body: { ...linkRequest({}), content: { canonicalIdentifier: 'compinvite/gone1', title: 'Join Gone' } },
    });
    expect((await open(made.body.code)).status).toBe(200);
    await server.store.delete('competitions/gone1');

    const page = await open(made.body.code);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('Invitation not found');
    const answer = await api(server, 'GET', `/links/${made.body.code}`);
    expect(answer).toEqual({ status: 404, body: { error: { code: 'links/not-found', message: 'This invitation link does not exist.' } } });
  });
});

describe('the link pages with the web export present', () => {
  it("use the app's own font from the export", async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'pv-web-'));
    const fontDir = join(webDir, 'assets', '_node_modules', '@expo-google-fonts', 'nunito', '900Black');
    mkdirSync(fontDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(fontDir, 'Nunito_900Black.abc123.ttf'), 'font bytes');
    const server = await startTestServer({ env: { WEB_DIR: webDir } });
    try {
      const page = await fetch(`${server.url}/i/noSuchLink1`, { headers: BROWSER });
      const html = await page.text();
      const fontUrl = /font-weight:900;[^}]*url\("([^"]+)"\)/.exec(html)?.[1];
      expect(fontUrl).toBe('/assets/_node_modules/@expo-google-fonts/nunito/900Black/Nunito_900Black.abc123.ttf');
      expect(page.headers.get('content-security-policy')).toContain("font-src 'self'");
      expect(await (await fetch(`${server.url}${fontUrl}`)).text()).toBe('font bytes');
    } finally {
      await server.close();
    }
  });
});
