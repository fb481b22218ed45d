import type { Page } from 'playwright-core';

/** The signed-in app's first screen. */
export class HomePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('My Competitions', { exact: true }).first().waitFor();
  }
}
