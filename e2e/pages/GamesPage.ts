import type { Locator, Page } from 'playwright-core';

/** The games tab of the competition screen. */
export class GamesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('button', { name: 'Lines shown' }).or(this.page.getByText('No games', { exact: true })).first().waitFor();
  }

  /** Waits until a section's heading is fully drawn: the tab fades in over half a second. */
  async faded(title: string): Promise<void> {
    await this.section(title).waitFor();
    await this.page.waitForFunction((name) => {
      const heading = [...document.querySelectorAll('[role="heading"]')].find((element) => element.textContent === name);
      let opacity = heading ? 1 : 0;
      for (let node = heading as HTMLElement | null; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity === 1;
    }, title);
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
    await this.page.getByRole('radio', { name: label, exact: true }).click();
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true }).first();
  }

  async openTab(name: 'GAMES' | 'MY BETS' | 'PLAYERS'): Promise<void> {
    await this.page.getByRole('tab', { name, exact: true }).click();
  }
}
