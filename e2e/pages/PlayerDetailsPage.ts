import type { Locator, Page } from 'playwright-core';

/** One player's details, opened from the rankings. */
export class PlayerDetailsPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(name: string): Promise<void> {
    await this.page.getByText('CURRENT PROFIT', { exact: true }).locator('visible=true').first().waitFor();
    await this.text(name).waitFor();
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: true }).locator('visible=true').first();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
  }
}
