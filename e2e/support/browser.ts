// Chromium from the system (never downloaded), with a phone-sized window.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journeyNow } from './clock';

const artifactsDir = new URL('../artifacts', import.meta.url).pathname;

const PHONE_VIEWPORT = { width: 390, height: 844 };
const DESKTOP_VIEWPORT = { width: 1280, height: 800 };
/**
 * The phone at 200 % browser zoom. Zoom halves the window in CSS pixels and doubles the device
 * pixels behind each: `innerWidth`, media queries and React Native Web's window size all read
 * 195 px while text keeps its CSS size. CSS `zoom` on the root would leave the window at 390 px
 * (sizes the app computes from the width would be doubled twice), and a root font size does
 * nothing, since React Native Web writes every size in px.
 */
const ZOOMED_PHONE_VIEWPORT = { width: PHONE_VIEWPORT.width / 2, height: PHONE_VIEWPORT.height / 2 };

/**
 * A phone held by a person (touch, the phone's layout viewport), the same phone at 200 % zoom, or
 * a desktop window with a mouse.
 */
export type Device = 'phone' | 'zoomedPhone' | 'desktop';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium's sandbox cannot run as root (CI containers); elsewhere it stays on.
    args: isRoot ? ['--no-sandbox'] : [],
  });
}

/**
 * `real`: the page keeps the browser's own clock. The benches need it: the journeys' clock
 * replaces `performance` with one that keeps no resource or paint timings.
 */
export type PageClock = 'journey' | 'real';

export async function newPhoneContext(browser: Browser, baseUrl: string, clock: PageClock = 'journey'): Promise<BrowserContext> {
  return newDeviceContext(browser, baseUrl, 'phone', clock);
}

export async function newDeviceContext(browser: Browser, baseUrl: string, device: Device, clock: PageClock = 'journey'): Promise<BrowserContext> {
  // The date field's order of month, day and year follows the locale.
  const common = { baseURL: baseUrl, locale: 'en-US' };
  const zoomed = device === 'zoomedPhone';
  const context = await browser.newContext(
    device === 'desktop'
      ? { ...common, viewport: DESKTOP_VIEWPORT, deviceScaleFactor: 1, hasTouch: false, isMobile: false }
      : { ...common, viewport: zoomed ? ZOOMED_PHONE_VIEWPORT : PHONE_VIEWPORT, deviceScaleFactor: zoomed ? 4 : 2, hasTouch: true, isMobile: true },
  );
  // The page's time runs on the journeys' clock, as its server's game clock does.
  if (clock === 'journey') await context.clock.install({ time: journeyNow() });
  return context;
}

/** Fails the step when anything runs off the side: the page must scroll only up and down. */
async function expectNoSidewaysScroll(page: Page, step: string): Promise<void> {
  // A phone's layout viewport grows with wide content, so the window's own width is the measure.
  const windowWidth = page.viewportSize()?.width ?? 0;
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  if (pageWidth > windowWidth) {
    throw new Error(`At step "${step}" the page is ${pageWidth} px wide in a ${windowWidth} px window: something runs off the side.`);
  }
}

/** The step under which a failing test leaves its picture. */
export const FAILED_STEP = 'failed';

/**
 * Screenshots of one page's steps, numbered in step order, under e2e/artifacts/<journey>/; each
 * step also fails when the page scrolls sideways or axe finds a serious accessibility problem.
 */
export function pageShots(page: Page, journey: string): (step: string) => Promise<void> {
  const folder = join(artifactsDir, journey);
  // Pictures of an earlier run would mix with this run's numbering.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return async (step) => {
    // The splash fades out over half a second; pictures are taken of what the user then sees.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
    // A dialog fades in for a moment before it takes its role; it is pictured and audited once shown.
    await page
      .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, undefined, { timeout: 3000 })
      .catch(() => undefined);
    count += 1;
    const name = `${String(count).padStart(2, '0')}-${step.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
    await page.screenshot({ path: join(folder, name) });
    await expectNoSidewaysScroll(page, step);
    // The picture of a failure shows the failure; it needs no audit of its own.
    if (step !== FAILED_STEP) await expectAccessible(page, step);
  };
}
