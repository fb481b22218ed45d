// A person's way into a field: a tap on a phone or a click with a mouse, then the keyboard.
import type { Locator } from 'playwright-core';

type Position = { x: number; y: number };

/** Taps where the page has touch, clicks where it has a mouse. */
export async function press(target: Locator, position?: Position): Promise<void> {
  const hasTouch = await target.page().evaluate(() => 'ontouchstart' in window);
  if (hasTouch) await target.tap({ position });
  else await target.click({ position });
}

/** Presses the field and fails unless it then holds the focus, so typing cannot go nowhere. */
export async function focusField(field: Locator, position?: Position): Promise<void> {
  await press(field, position);
  // Handlers run after the press; a field that drops the focus does so within a frame or two.
  await field.page().waitForTimeout(100);
  const focused = await field.evaluate((element) => element === document.activeElement);
  if (!focused) throw new Error('The field lost the focus right after it was pressed: typed text would go nowhere.');
}

/** Presses the field, empties it with the keyboard and types `text` key by key. */
export async function typeInto(field: Locator, text: string, options: { clear?: boolean } = {}): Promise<void> {
  await focusField(field);
  const keyboard = field.page().keyboard;
  if (options.clear) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}
