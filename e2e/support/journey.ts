// What every journey file needs: a fresh server, the browser, and a phone-sized page on the app.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { FAILED_STEP, launchBrowser, newDeviceContext, pageShots, type Device } from './browser';
import { startServer, type ServerOptions, type TestServer } from './server';

export interface Journey {
  server: TestServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  shot: (step: string) => Promise<void>;
  /** Browser console errors, kept to explain a failure. */
  consoleErrors: string[];
}

export interface JourneyOptions extends ServerOptions {
  /** A phone with touch (the default) or a desktop window with a mouse. */
  device?: Device;
}

async function startJourney(name: string, { device = 'phone', ...serverOptions }: JourneyOptions): Promise<Journey> {
  const server = await startServer(serverOptions);
  const browser = await launchBrowser();
  const context = await newDeviceContext(browser, server.baseUrl, device);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return { server, browser, context, page, consoleErrors, shot: pageShots(page, name) };
}

async function endJourney(journey: Journey | undefined): Promise<void> {
  if (!journey) return;
  await journey.browser.close().catch(() => undefined);
  await journey.server.stop();
}

/**
 * One journey for the tests of a `describe`: started before them, ended after them. A failing test
 * leaves a picture of the page and prints what the browser complained about.
 */
export function withJourney(name: string, options: JourneyOptions = {}): () => Journey {
  let journey: Journey | undefined;
  beforeAll(async () => {
    journey = await startJourney(name, options);
  });
  afterAll(async () => {
    await endJourney(journey);
  });
  beforeEach(({ onTestFailed }) => {
    onTestFailed(async () => {
      if (!journey) return;
      await journey.shot(FAILED_STEP).catch(() => undefined);
      if (journey.consoleErrors.length > 0) console.error(`Browser console errors (${name}):\n${journey.consoleErrors.join('\n')}`);
    });
  });
  return () => {
    if (!journey) throw new Error(`The "${name}" journey did not start; see the error reported for beforeAll.`);
    return journey;
  };
}

/** Numbers the backend accepts as real; each journey signs in with its own. */
export const phoneNumbers = {
  firstStart: { typed: '6502530000', e164: '+16502530000' },
  signInErrors: { typed: '6502530001', e164: '+16502530001' },
  darkMode: { typed: '6502530002', e164: '+16502530002' },
  invitation: { typed: '6502530003', e164: '+16502530003' },
  screenWidthsNarrow: { typed: '6502530004', e164: '+16502530004' },
  screenWidthsWide: { typed: '6502530005', e164: '+16502530005' },
  desktopSignIn: { typed: '6502530006', e164: '+16502530006' },
  keptInvitation: { typed: '6502530007', e164: '+16502530007' },
  keptInvitationHost: { typed: '6502530008', e164: '+16502530008' },
  // The README's example number, so its outbox link is opened as written.
  outbox: { typed: '2015550123', e164: '+12015550123' },
  offline: { typed: '6502530009', e164: '+16502530009' },
};

/** A code of the same length that is certainly not the one sent. */
export function wrongCodeFor(code: string): string {
  return [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
}
