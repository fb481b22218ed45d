// axe-core's WCAG 2.1 A and AA rules, run on every screen a journey visits.
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The device key the app keeps the "High Contrast" choice under. */
const HIGH_CONTRAST_KEY = 'isHighContrast';

interface Violation {
  id: string;
  tags: string[];
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

declare global {
  interface Window {
    axe?: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
  }
}

async function violationsOf(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const result = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map(({ id, tags, impact, help, nodes }) => ({
      id,
      tags,
      impact,
      help,
      nodes: nodes.map(({ target, html }) => ({ target, html })),
    }));
  });
}

/**
 * Fails on any critical or serious violation of axe's standard rules (its experimental ones, such as
 * the label-in-name heuristic that reads adjacent lines as one word, are left out). Colour contrast
 * counts only while "High Contrast" is on: the standard palettes are the product's look and keep
 * some accents below AA.
 */
export async function expectAccessible(page: Page, step: string): Promise<void> {
  const highContrast = await page.evaluate((key) => localStorage.getItem(key) === 'true', HIGH_CONTRAST_KEY);
  const failing = (await violationsOf(page)).filter(
    (violation) =>
      (violation.impact === 'critical' || violation.impact === 'serious') &&
      !violation.tags.includes('experimental') &&
      (highContrast || violation.id !== 'color-contrast'),
  );
  if (failing.length === 0) return;
  const lines = failing.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.slice(0, 5).map((node) => `    ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`),
  ]);
  throw new Error(`At step "${step}" axe found ${failing.length} serious or critical problem(s)${highContrast ? ' with High Contrast on' : ''}:\n${lines.join('\n')}`);
}
