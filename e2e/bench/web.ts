// Web delivery figures: cold loads of the intro in headless Chromium over loopback (bytes on the
// wire, first and largest contentful paint) and the time from pressing "Next" to the next page;
// then first and second opens of the intro and of an invitation's join screen on slow 4G.
// Figures are for this machine; nothing here is a pass/fail test.
import type { Browser, Page } from 'playwright-core';

import { competitionWithInvitation, savedSession, signInWithName } from '../support/apiSignIn';
import { launchBrowser, newPhoneContext } from '../support/browser';
import { startServer, type TestServer } from '../support/server';
import { ensureWebExport } from '../support/webBuild';

import { coldThenCachedOpen, SLOW_4G, type FirstOpen, type OpenScenario } from './firstOpen';

const COLD_LOADS = 7;
// A mid-range phone runs scripts about four times slower than this machine.
const PHONE_CPU_SLOWDOWN = 4;
const TARGET_SCRIPT_KB = 600;
const TARGET_LCP_MS = 1000;
const PHONE_NETWORK_OPENS = 5;
const PHONE_TARGETS = { lcpMs: 2500, tappableMs: 3500, cachedLcpMs: 1000, cls: 0.1 };

interface ColdLoad {
  scriptBytes: number;
  totalBytes: number;
  fcp: number;
  lcp: number;
  nextMs: number;
}

/** Bytes as they crossed the wire (compressed, with headers), from Chromium's network events. */
async function countWireBytes(page: Page, cpuSlowdown: number): Promise<() => { script: number; total: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const typeOf = new Map<string, string>();
  let script = 0;
  let total = 0;
  cdp.on('Network.responseReceived', (event) => typeOf.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    total += event.encodedDataLength;
    if (typeOf.get(event.requestId) === 'Script') script += event.encodedDataLength;
  });
  return () => ({ script, total });
}

const paintTimes = () =>
  new Promise<{ fcp: number; lcp: number }>((resolve) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      resolve({ fcp, lcp: entries[entries.length - 1]?.startTime ?? NaN });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });

/** Milliseconds from the press of the visible "Next" until the second page stands fully in view. */
const timeNextPage = () =>
  new Promise<number>((resolve, reject) => {
    const visible = (label: string) =>
      [...document.querySelectorAll('div')].find((element) => {
        if (element.textContent !== label || element.children.length > 0) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= innerWidth;
      });
    const next = visible('Next');
    if (!next) return reject(new Error('No "Next" button in view'));
    const pressed = performance.now();
    next.click();
    const poll = () => {
      if (visible('Create a Competition')) resolve(performance.now() - pressed);
      else if (performance.now() - pressed > 10_000) reject(new Error('The second intro page did not come into view'));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });

async function coldLoad(browser: Browser, server: TestServer, cpuSlowdown: number): Promise<ColdLoad> {
  // A new context has an empty cache, cookies and storage: a first visit.
  const context = await newPhoneContext(browser, server.baseUrl, 'real');
  try {
    // tsx names the functions it compiles with a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn');
    const page = await context.newPage();
    const wire = await countWireBytes(page, cpuSlowdown);
    await page.goto('/');
    await page.getByText('Welcome to Pickvale', { exact: true }).first().waitFor();
    // Largest contentful paint is final once the page has been still for a moment.
    await page.waitForTimeout(300);
    const { fcp, lcp } = await page.evaluate(paintTimes);
    const { script, total } = wire();
    const nextMs = await page.evaluate(timeNextPage);
    return { scriptBytes: script, totalBytes: total, fcp, lcp, nextMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const spread = (values: number[], unit: (n: number) => string) =>
  `${unit(Math.min(...values))} / ${unit(median(values))} / ${unit(Math.max(...values))}`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${ms.toFixed(0)} ms`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function report(loads: ColdLoad[], cpuSlowdown: number): void {
  const script = median(loads.map((l) => l.scriptBytes));
  const lcp = median(loads.map((l) => l.lcp));
  const cpu = cpuSlowdown === 1 ? 'this machine\'s CPU' : `CPU ${cpuSlowdown}x slower, as a phone's`;
  console.log(`\nWeb app, cold load of the intro (${COLD_LOADS} loads, min / median / max; headless Chromium, loopback, 390x844 touch, ${cpu})`);
  console.log(`  script on the wire:         ${kilobytes(script)} (target at most ${TARGET_SCRIPT_KB} KB)`);
  console.log(`  all bytes on the wire:      ${kilobytes(median(loads.map((l) => l.totalBytes)))}`);
  console.log(`  first contentful paint:     ${spread(loads.map((l) => l.fcp), seconds)}`);
  console.log(`  largest contentful paint:   ${spread(loads.map((l) => l.lcp), seconds)} (target median at most ${seconds(TARGET_LCP_MS)})`);
  console.log(`  "Next" to the next page:    ${spread(loads.map((l) => l.nextMs), millis)}`);
  if (cpuSlowdown === 1 && (script > TARGET_SCRIPT_KB * 1024 || lcp > TARGET_LCP_MS)) console.log('  (above target on this machine)');
}

async function joinScenario(server: TestServer): Promise<OpenScenario> {
  const host = await signInWithName(server, '+16502539181', 'Hal');
  const { code } = await competitionWithInvitation(server, host);
  const guest = savedSession(await signInWithName(server, '+16502539182', 'Gia'));
  return {
    name: 'an invitation\'s join screen, signed in',
    path: `/?link=${code}`,
    button: "LET'S JOIN!",
    prepare: (context) =>
      context.addInitScript((saved) => {
        if (!localStorage.getItem('pickvale.session')) localStorage.setItem('pickvale.session', saved);
      }, guest),
  };
}

function reportPhoneOpens(scenario: OpenScenario, opens: { cold: FirstOpen; cached: FirstOpen }[]): void {
  const cold = opens.map((open) => open.cold);
  const cached = opens.map((open) => open.cached);
  const lcp = median(cold.map((o) => o.lcp));
  const tappable = median(cold.map((o) => o.tappable));
  const cachedLcp = median(cached.map((o) => o.lcp));
  const cls = Math.max(...cold.map((o) => o.cls), ...cached.map((o) => o.cls));
  const mark = (ok: boolean) => (ok ? '' : '  ABOVE TARGET');
  console.log(
    `\nWeb app, ${scenario.name} (${opens.length} first opens, min / median / max; ${SLOW_4G.name}: ` +
      `${SLOW_4G.latencyMs} ms round trip, ${SLOW_4G.downloadBitsPerSecond / 1e6} Mbit/s down, ${SLOW_4G.uploadBitsPerSecond / 1e3} kbit/s up; CPU ${PHONE_CPU_SLOWDOWN}x slower)`,
  );
  console.log(`  bytes before first paint:   ${kilobytes(median(cold.map((o) => o.bytesBeforePaint)))}`);
  console.log(`  bytes before tappable:      ${kilobytes(median(cold.map((o) => o.bytesBeforeTappable)))}`);
  console.log(`  first contentful paint:     ${spread(cold.map((o) => o.fcp), seconds)}`);
  console.log(`  largest contentful paint:   ${spread(cold.map((o) => o.lcp), seconds)} (target median at most ${seconds(PHONE_TARGETS.lcpMs)})${mark(lcp <= PHONE_TARGETS.lcpMs)}`);
  console.log(`  tappable:                   ${spread(cold.map((o) => o.tappable), seconds)} (target median at most ${seconds(PHONE_TARGETS.tappableMs)})${mark(tappable <= PHONE_TARGETS.tappableMs)}`);
  console.log(`  cumulative layout shift:    ${cls.toFixed(3)} at most (target at most ${PHONE_TARGETS.cls})${mark(cls <= PHONE_TARGETS.cls)}`);
  console.log(`  second open, bytes:         ${kilobytes(median(cached.map((o) => o.bytesBeforeTappable)))}`);
  console.log(`  second open, LCP:           ${spread(cached.map((o) => o.lcp), seconds)} (target median at most ${seconds(PHONE_TARGETS.cachedLcpMs)})${mark(cachedLcp <= PHONE_TARGETS.cachedLcpMs)}`);
  console.log(`  second open, tappable:      ${spread(cached.map((o) => o.tappable), seconds)}`);
}

// BENCH_WEB=intro or BENCH_WEB=join measures only that screen's opens on slow 4G (to compare two
// builds back to back).
const onlyOpensOf = process.env.BENCH_WEB;

async function main(): Promise<void> {
  ensureWebExport();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    // One load to warm the server's and the system's caches; it is not counted.
    await coldLoad(browser, server, 1);
    for (const cpuSlowdown of onlyOpensOf ? [] : [1, PHONE_CPU_SLOWDOWN]) {
      const loads: ColdLoad[] = [];
      for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(browser, server, cpuSlowdown));
      report(loads, cpuSlowdown);
    }
    const intro: OpenScenario = { name: 'the intro', path: '/', button: 'Next' };
    const scenarios = { intro, join: await joinScenario(server) };
    for (const [key, scenario] of Object.entries(scenarios)) {
      if (onlyOpensOf && onlyOpensOf !== key) continue;
      const opens = [];
      for (let i = 0; i < PHONE_NETWORK_OPENS; i++) opens.push(await coldThenCachedOpen(browser, server.baseUrl, scenario, SLOW_4G, PHONE_CPU_SLOWDOWN));
      reportPhoneOpens(scenario, opens);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
