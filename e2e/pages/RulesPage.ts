import type { Page } from 'playwright-core';

import { press } from '../support/typing';

/** The full competition rules, shown with "GOT IT!" in the first-run flow. */
export class RulesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Competition Rules', { exact: true }).first().waitFor();
  }

  async gotIt(): Promise<void> {
    // The full rules may still lie beneath the short rules in the stack.
    await press(this.page.getByText('GOT IT!', { exact: true }).locator('visible=true').first());
  }
}
