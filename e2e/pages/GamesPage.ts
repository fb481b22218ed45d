import type { Locator, Page } from 'playwright-core';

/** The games tab of the competition screen. */
export class GamesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('button', { name: 'Lines shown' }).or(this.page.getByText('No games', { exact: true })).first().waitFor();
  }

  section(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** A line cell by its team and bet type, e.g. ("Cowboys", "spread"). */
  cell(team: string, type: 'spread' | 'moneyline' | 'total'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${team} ${type}\\b`) }).first();
  }

  async pick(team: string, type: 'spread' | 'moneyline' | 'total'): Promise<void> {
    await this.cell(team, type).click();
  }

  async choosePeriod(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Lines shown' }).click();
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true }).first();
  }

  async openTab(name: 'GAMES' | 'MY BETS' | 'PLAYERS'): Promise<void> {
    await this.page.getByRole('tab', { name, exact: true }).click();
  }
}
