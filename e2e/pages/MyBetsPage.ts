import type { Locator, Page } from 'playwright-core';

/** The competition's "MY BETS" tab. */
export class MyBetsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByText('MY BETS', { exact: true }).locator('visible=true').first().click();
    await this.waitUntilShown();
    // The tab fades in over half a second; pictures are taken once it has.
    await this.page.waitForTimeout(600);
  }

  /** The tab's figures or its empty state, once the half-second cover has gone. */
  async waitUntilShown(): Promise<void> {
    await this.page
      .getByText('Overall Rank', { exact: true })
      .or(this.page.getByText("You haven't placed any bets yet!", { exact: true }))
      .locator('visible=true')
      .first()
      .waitFor();
    await this.page.getByLabel('Loading', { exact: true }).locator('visible=true').first().waitFor({ state: 'hidden' });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: true }).locator('visible=true').first();
  }

  /** Opens or closes a parlay's legs by its title. */
  async toggleParlay(title: string): Promise<void> {
    await this.text(title).click();
  }
}
