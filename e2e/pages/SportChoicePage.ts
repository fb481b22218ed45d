import type { Page } from 'playwright-core';

export class SportChoicePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('SELECT SPORT', { exact: true }).waitFor();
  }

  async pick(name: string): Promise<void> {
    // The sport's name, then its label.
    await this.page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).locator('visible=true').first().click();
  }
}
