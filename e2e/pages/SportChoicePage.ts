import type { Page } from 'playwright-core';

export class SportChoicePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('SELECT SPORT', { exact: true }).waitFor();
  }
}
