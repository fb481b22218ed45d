import type { Page } from 'playwright-core';

/** The "Success!" dialog after bets are placed. */
export class PlacedBetsDialogPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Success!', { exact: true }).waitFor();
    // It fades in; pictures are taken once it is fully there.
    await this.page.waitForTimeout(400);
  }

  async shows(text: string): Promise<void> {
    await this.page.getByTestId('placedBets.dialog').getByText(text, { exact: true }).first().waitFor();
  }

  async done(): Promise<void> {
    await this.page.getByRole('button', { name: 'DONE', exact: true }).click();
    await this.page.getByText('Success!', { exact: true }).waitFor({ state: 'detached' });
  }
}
