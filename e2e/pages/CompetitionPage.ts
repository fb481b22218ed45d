import type { Page } from 'playwright-core';

/** The competition screen, as far as these journeys need it: being on it, and leaving it. */
export class CompetitionPage {
  constructor(private readonly page: Page) {}

  /** The home screen is out of view and the competition screen is up (by its name once it shows one). */
  async waitUntilShown(name: string): Promise<void> {
    await this.page.getByText('My Competitions', { exact: true }).first().waitFor({ state: 'hidden' });
    await this.page
      .getByText(name, { exact: true })
      .or(this.page.getByRole('heading', { name: 'Competition', exact: true }))
      .locator('visible=true')
      .first()
      .waitFor();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
  }
}
