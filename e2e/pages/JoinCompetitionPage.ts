import type { Page } from 'playwright-core';

/** The join screen that an invitation link opens over the home screen. */
export class JoinCompetitionPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Join Competition', { exact: true }).locator('visible=true').first().waitFor();
    // The home screen has a "Join Competition" button of its own, so it must be out of view.
    await this.page.getByText('My Competitions', { exact: true }).first().waitFor({ state: 'hidden' });
  }
}
