import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness';

import { cacheControlFor } from './routes/web';

const SCRIPT = `console.log(${JSON.stringify('Pickvale '.repeat(200))});`;
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const INDEX = `<!doctype html><title>Pickvale app</title><script src="${SCRIPT_PATH}"></script>`;

/** A small web export with its compressed copies, as the export script leaves it. */
function webExportFixture(): string {
  const webDir = mkdtempSync(join(tmpdir(), 'pv-web-'));
  const files: Record<string, string> = { '/index.html': INDEX, [SCRIPT_PATH]: SCRIPT };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), text);
    writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(webDir, `${path}.gz`), gzipSync(text));
  }
  return webDir;
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('web export delivery', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ env: { WEB_DIR: webExportFixture() } });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, 'none'],
  ])('answers Accept-Encoding %s with the %s copy, the same text once decoded', async (accepted, expected) => {
    for (const [path, text] of [
      [SCRIPT_PATH, SCRIPT],
      ['/', INDEX],
      ['/CompetitionDetails/abc', INDEX],
    ]) {
      const answer = await rawGet(server.url + path, accepted);
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-encoding'], path).toBe(expected === 'none' ? undefined : expected);
      expect(answer.headers.vary, path).toContain('accept-encoding');
      expect(decoders[expected](answer.body).toString(), path).toBe(text);
    }
  });

  it('lets browsers keep content-named files for a year and makes them check index.html every time', async () => {
    const script = await rawGet(server.url + SCRIPT_PATH, 'br');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-type']).toMatch(/javascript/);
    for (const path of ['/', '/index.html', '/CompetitionDetails/abc']) {
      expect((await rawGet(server.url + path, 'gzip')).headers['cache-control'], path).toBe('no-cache');
    }
  });
});

describe('cacheControlFor', () => {
  it.each([
    ['/dist/_expo/static/js/web/index-009ad37b8f2fb033fad3516415720a32.js', true],
    ['/dist/_expo/static/js/web/index-009ad37b8f2fb033fad3516415720a32.js.br', true],
    ['/dist/assets/assets/icons/logo.f88e1c01bba5ac086e37af9188b088e9.png', true],
    ['/dist/assets/assets/intro/vector.6bd7f697adc281b7914b4f3125e95135.webp', true],
    ['/dist/fonts/Nunito-500.edbfde19c620ebc57170b1cc27eac5ab.woff2', true],
    ['/dist/index.html', false],
    // The service worker names the release: kept for a year, a new release would never reach anyone.
    ['/dist/sw.js', false],
    ['/dist/sw.js.br', false],
    ['/dist/index.html.gz', false],
    ['/dist/metadata.json', false],
    ['/dist/assets/icons/logo.png', false],
  ])('%s is kept for a year: %s', (path, immutable) => {
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(immutable);
  });
});
