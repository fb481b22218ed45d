import type { Page } from 'playwright-core';

export class SportChoicePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('SELECT SPORT', { exact: true }).waitFor();
  }

  async pick(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).locator('visible=true').first().click();
  }
}
