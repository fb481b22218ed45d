import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { IntroPagerPage } from '../pages/IntroPagerPage';
import { pageShots } from '../support/browser';
import { withJourney } from '../support/journey';
import { webDir } from '../support/webBuild';

const OLD_TITLE = 'Welcome to Pickvale';
const NEW_TITLE = 'Welcome back to Pickvale';

// The server serves a copy of the export, so the journey can put a new release in its place.
const servedDir = mkdtempSync(join(tmpdir(), 'pickvale-release-'));
cpSync(webDir, servedDir, { recursive: true });

/**
 * A new release as the export makes one: the intro's first script renamed after its new content,
 * the page naming it, and a worker of the new release listing it. The old script stays on the
 * server (as a deployment keeps it for pages still open) so only the cache could show it.
 */
function publishNewRelease(): void {
  const scriptsDir = join(servedDir, '_expo', 'static', 'js', 'web');
  const oldName = readdirSync(scriptsDir).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!oldName) throw new Error('The web export has no index script.');
  const newName = oldName.replace(/-[0-9a-f]+\.js$/, `-${'e'.repeat(32)}.js`);
  const script = readFileSync(join(scriptsDir, oldName), 'utf8');
  expect(script).toContain(OLD_TITLE);
  writeFileSync(join(scriptsDir, newName), script.replaceAll(OLD_TITLE, NEW_TITLE));
  for (const file of ['index.html', 'sw.js']) {
    const path = join(servedDir, file);
    writeFileSync(path, readFileSync(path, 'utf8').replaceAll(oldName, newName).replace(/web release \w+/, 'web release next'));
    // Compressed copies of the old page would be sent in its place.
    rmSync(`${path}.br`, { force: true });
    rmSync(`${path}.gz`, { force: true });
  }
}

describe('opening the web app again', () => {
  const journey = withJourney('web-release', { env: () => ({ WEB_DIR: servedDir }) });
  afterAll(() => rmSync(servedDir, { recursive: true, force: true }));

  it('comes from the service worker\'s cache, and shows a new release on the next open without the old screen first', async () => {
    const { context, page, shot } = journey();
    await page.goto('/');
    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    // The worker takes charge of the page once it has kept the first screen's files.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await shot('first open');

    const second = await context.newPage();
    const fromWorker: string[] = [];
    second.on('response', (response) => {
      if (response.fromServiceWorker() && response.request().resourceType() === 'script') fromWorker.push(response.url());
    });
    await second.goto('/');
    await new IntroPagerPage(second).waitUntilShown();
    expect(fromWorker.length, 'scripts of the second open answered by the worker').toBeGreaterThan(0);
    await second.close();

    publishNewRelease();
    const next = await context.newPage();
    // Notes whether the old release's title is ever drawn on the way to the new one.
    await next.addInitScript((oldTitle) => {
      const seen = { old: false };
      (globalThis as unknown as { __oldTitleSeen: typeof seen }).__oldTitleSeen = seen;
      new MutationObserver(() => {
        if ([...document.querySelectorAll('div')].some((element) => element.textContent === oldTitle)) seen.old = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, OLD_TITLE);
    await next.goto('/');
    await next.getByText(NEW_TITLE, { exact: true }).first().waitFor();
    expect(await next.evaluate(() => (globalThis as unknown as { __oldTitleSeen: { old: boolean } }).__oldTitleSeen.old)).toBe(false);
    await pageShots(next, 'web-release-next')('next open shows the new release');
  });
});
