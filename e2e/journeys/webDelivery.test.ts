import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { IntroPagerPage } from '../pages/IntroPagerPage';
import { phoneNumbers, withJourney } from '../support/journey';
import { repoDir } from '../support/webBuild';

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

describe('web delivery and the newcomer\'s outbox link', () => {
  const journey = withJourney('web-delivery');

  it('sends the first load compressed, keeps content-named files for a year and has index.html checked each time', async () => {
    const { page, server, shot } = journey();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await new IntroPagerPage(page).waitUntilShown();
    await shot('intro loaded');

    const document = responses.find((response) => new URL(response.url()).pathname === '/');
    expect(document?.headers()['cache-control']).toBe('no-cache');
    const scripts = responses.filter((response) => response.request().resourceType() === 'script');
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = script.headers();
      expect(headers['content-encoding'], script.url()).toBe('br');
      expect(headers['cache-control'], script.url()).toBe(YEAR_IMMUTABLE);
      expect(headers.sourcemap ?? headers['x-sourcemap'], script.url()).toBeUndefined();
      expect(await script.text(), script.url()).not.toContain('sourceMappingURL');
    }
    const fonts = responses.filter((response) => response.request().resourceType() === 'font');
    // The page declares its subset WOFF2 fonts; the app never fetches the full TrueType files.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      expect(font.url()).toMatch(/\.woff2$/);
      expect(font.headers()['cache-control'], font.url()).toBe(YEAR_IMMUTABLE);
    }
    const introPictures = responses.filter((response) => new URL(response.url()).pathname.includes('/assets/intro/'));
    expect(introPictures.length).toBeGreaterThan(0);
    for (const picture of introPictures) expect(picture.headers()['content-type'], picture.url()).toBe('image/webp');
    // The worker names the release, so browsers must check it each time.
    const worker = await fetch(`${server.baseUrl}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
  });

  it('lists a sign-in code at the outbox links of the start-up line and the README, the number written as people write it', async () => {
    // The outbox answers JSON, not an app screen, so its pages are read rather than pictured.
    const { page, server } = journey();
    const phone = phoneNumbers.outbox;
    const started = await fetch(`${server.baseUrl}/auth/phone/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: phone.e164 }),
    });
    expect(started.status).toBe(200);
    const code = await server.latestCode(phone.e164);

    const printed = /Sign in with .* listed at (\S+)/.exec(server.output())?.[1];
    expect(printed).toBe(`${server.baseUrl}/dev/sms-outbox`);
    await page.goto(printed!);
    await page.getByText(code).first().waitFor();

    const readme = readFileSync(join(repoDir, 'README.md'), 'utf8');
    const documented = /http:\/\/127\.0\.0\.1:8080(\/dev\/sms-outbox\?phone=\S+?)[\s)]/.exec(readme)?.[1];
    expect(documented).toBeDefined();
    for (const written of [documented!, '/dev/sms-outbox?phone=+12015550123', '/dev/sms-outbox?phone=%2B12015550123']) {
      await page.goto(written);
      await page.getByText(code).first().waitFor();
    }
  });
});
