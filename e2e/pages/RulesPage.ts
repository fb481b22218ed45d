import type { Page } from 'playwright-core';

import { press } from '../support/typing';

/** The full competition rules, shown with "GOT IT!" in the first-run flow. */
export class RulesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Competition Rules', { exact: true }).first().waitFor();
  }

  /** Whether "GOT IT!" lies within the rules card drawn around it (the card's rounded corners of 8 mark it). */
  async gotItWithinCard(): Promise<boolean> {
    return this.page
      .getByText('GOT IT!', { exact: true })
      .locator('visible=true')
      .first()
      .evaluate((element) => {
        const button = element.getBoundingClientRect();
        let node = element.parentElement;
        while (node && getComputedStyle(node).borderTopLeftRadius !== '8px') node = node.parentElement;
        return node !== null && button.bottom <= node.getBoundingClientRect().bottom;
      });
  }

  async gotIt(): Promise<void> {
    // The full rules may still lie beneath the short rules in the stack.
    await press(this.page.getByText('GOT IT!', { exact: true }).locator('visible=true').first());
  }
}
