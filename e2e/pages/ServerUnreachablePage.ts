import type { Page } from 'playwright-core';

/** What a signed-in start-up shows while the server can not be reached. */
export class ServerUnreachablePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(timeout?: number): Promise<void> {
    await this.page.getByText("Can't reach Pickvale", { exact: true }).waitFor({ timeout });
  }

  async tryAgain(): Promise<void> {
    await this.page.getByText('Try again', { exact: true }).tap();
  }

  async waitForFailureMessage(): Promise<void> {
    await this.page.getByText("Can't reach Pickvale. Check your connection and try again.", { exact: true }).waitFor();
  }
}
