// Walking a page by keyboard alone: Tab to a control by its name, then Enter or Space.
import type { Page } from 'playwright-core';

export interface Focused {
  name: string;
  left: number;
  top: number;
}

/** The focused element's accessible name as a screen reader would start it, and where it stands. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', left: 0, top: 0 };
    const rect = element.getBoundingClientRect();
    const name = element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.innerText || '';
    return { name: name.trim().replace(/\s+/g, ' '), left: rect.left, top: rect.top };
  });
}

/** Presses Tab until the focus is on a control whose name matches; fails after `limit` presses. */
export async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<Focused[]> {
  const passed: Focused[] = [];
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (matches(now.name)) return passed;
  }
  throw new Error(`Tab never reached "${name}" in ${limit} presses; it passed: ${passed.map((stop) => stop.name).join(' | ')}`);
}
