// First opens of the web app on a phone's network: slow 4G (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up) through Chromium's network emulation, the CPU slowed as a mid-range phone's. Each
// cold load is a new browser context (empty cache, storage and service workers); the cached open
// is a second visit in the same context.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext } from '../support/browser';

export interface NetworkProfile {
  name: string;
  /** Round trip in milliseconds, added to every request. */
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

export const SLOW_4G: NetworkProfile = { name: 'slow 4G', latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

export interface FirstOpen {
  /** Bytes on the wire (compressed, with headers) that had arrived when the first paint happened. */
  bytesBeforePaint: number;
  /** Bytes on the wire until the screen could be tapped. */
  bytesBeforeTappable: number;
  fcp: number;
  lcp: number;
  /** From navigation start until the screen's button stands in view with the splash gone. */
  tappable: number;
  cls: number;
}

export interface OpenScenario {
  name: string;
  path: string;
  /** The label of the button that makes the screen usable. */
  button: string;
  /** Prepares a fresh context before the first load (a saved session, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

interface ProbeResult {
  fcp: number;
  lcp: number;
  cls: number;
  tappable: number;
  bytesBefore: (time: number) => number;
}

/**
 * Runs in the page before any of its scripts: watches largest contentful paint and layout shifts,
 * and notes the first frame in which the button is in view and the splash is gone.
 */
function installProbe(button: string): void {
  const probe = { lcp: NaN, cls: 0, tappable: NaN };
  (globalThis as unknown as { __firstOpen: typeof probe }).__firstOpen = probe;
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    probe.lcp = entries[entries.length - 1]?.startTime ?? probe.lcp;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) probe.cls += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const inView = () =>
    [...document.querySelectorAll('div')].some((element) => {
      if (element.textContent !== button || element.children.length > 0) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    });
  const poll = () => {
    if (document.querySelector('[data-testid="splash"]') === null && document.getElementById('root') && inView()) {
      probe.tappable = performance.now();
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function emulatePhone(page: Page, network: NetworkProfile | null, cpuSlowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBitsPerSecond / 8,
      uploadThroughput: network.uploadBitsPerSecond / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Reads the probe once the screen is tappable and has been still for a moment. */
async function readProbe(page: Page): Promise<Omit<ProbeResult, 'bytesBefore'> & { arrivals: [number, number][] }> {
  await page.waitForFunction(() => !Number.isNaN((globalThis as unknown as { __firstOpen: { tappable: number } }).__firstOpen.tappable), undefined, {
    timeout: 60_000,
    polling: 100,
  });
  // Largest contentful paint is final once the page has been still for a moment.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const probe = (globalThis as unknown as { __firstOpen: { lcp: number; cls: number; tappable: number } }).__firstOpen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const arrivals: [number, number][] = [
      ...(navigation ? [[navigation.responseEnd, navigation.transferSize] as [number, number]] : []),
      ...resources.map((entry) => [entry.responseEnd, entry.transferSize] as [number, number]),
    ];
    return { fcp, lcp: probe.lcp, cls: probe.cls, tappable: probe.tappable, arrivals };
  });
}

async function openOnce(page: Page, scenario: OpenScenario, network: NetworkProfile | null, cpuSlowdown: number): Promise<FirstOpen> {
  await emulatePhone(page, network, cpuSlowdown);
  await page.goto(scenario.path);
  const { fcp, lcp, cls, tappable, arrivals } = await readProbe(page);
  const bytesBefore = (time: number) => arrivals.filter(([end]) => end <= time).reduce((sum, [, bytes]) => sum + bytes, 0);
  return { bytesBeforePaint: bytesBefore(fcp), bytesBeforeTappable: bytesBefore(tappable), fcp, lcp, tappable, cls };
}

async function newProbedContext(browser: Browser, baseUrl: string, scenario: OpenScenario): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, baseUrl, 'real');
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn');
  await context.addInitScript(installProbe, scenario.button);
  await scenario.prepare?.(context);
  return context;
}

/** A first visit, then a second one in the same browser (its cache and service worker kept). */
export async function coldThenCachedOpen(
  browser: Browser,
  baseUrl: string,
  scenario: OpenScenario,
  network: NetworkProfile | null,
  cpuSlowdown: number,
): Promise<{ cold: FirstOpen; cached: FirstOpen }> {
  const context = await newProbedContext(browser, baseUrl, scenario);
  try {
    const cold = await openOnce(await context.newPage(), scenario, network, cpuSlowdown);
    // The first page is closed, as a person closes the tab and opens the link again later.
    await Promise.all(context.pages().map((page) => page.close()));
    const cached = await openOnce(await context.newPage(), scenario, network, cpuSlowdown);
    return { cold, cached };
  } finally {
    await context.close();
  }
}
