import type { Locator, Page } from 'playwright-core';

import { cardName } from './HomePage';

/** Every competition of the user, one under the other; a long press lifts a card for dragging. */
export class AllCompetitionsPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'All Competitions', exact: true }).waitFor();
  }

  card(name: string): Locator {
    return this.page.getByRole('button', { name: cardName(name) }).locator('visible=true').first();
  }

  /** The names on the cards, top to bottom. */
  async cardNames(names: readonly string[]): Promise<string[]> {
    const placed = await Promise.all(names.map(async (name) => ({ name, y: (await this.card(name).boundingBox())?.y ?? Number.POSITIVE_INFINITY })));
    return placed.sort((a, b) => a.y - b.y).map((entry) => entry.name);
  }

  /** Holds the mouse on one card until it lifts, moves it below another and lets go. */
  async dragBelowWithMouse(name: string, target: string): Promise<void> {
    const from = await this.centreOf(name);
    const to = await this.centreOf(target);
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700); // the long press that lifts the card
    for (let step = 1; step <= 12; step += 1) {
      await this.page.mouse.move(from.x, from.y + ((to.y + 70 - from.y) * step) / 12);
      await this.page.waitForTimeout(30);
    }
    await this.page.mouse.up();
    // The card settles into its new place before the list takes the new order, as a person would wait to see.
    await this.page.waitForTimeout(600);
  }

  /** The same with a finger: touch events through the browser's own input channel. */
  async dragBelowWithTouch(name: string, target: string): Promise<void> {
    const from = await this.centreOf(name);
    const to = await this.centreOf(target);
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', from.x, from.y);
    await this.page.waitForTimeout(700);
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', from.x, from.y + ((to.y + 70 - from.y) * step) / 12);
      await this.page.waitForTimeout(30);
    }
    await touch('touchEnd', 0, 0);
    await cdp.detach();
    await this.page.waitForTimeout(600);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
  }

  private async centreOf(name: string): Promise<{ x: number; y: number }> {
    const box = await this.card(name).boundingBox();
    if (!box) throw new Error(`No card named ${name} on the screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}
