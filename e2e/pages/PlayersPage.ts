import type { Locator, Page } from 'playwright-core';

/** The competition's "PLAYERS" tab. */
export class PlayersPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByText('PLAYERS', { exact: true }).locator('visible=true').first().click();
    await this.waitUntilShown();
    // The tab fades in over half a second; pictures are taken once it has.
    await this.page.waitForTimeout(600);
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('RANK', { exact: true }).locator('visible=true').first().waitFor();
    await this.rows().first().waitFor();
  }

  rows(): Locator {
    return this.page.getByTestId('players.row').locator('visible=true');
  }

  /**
   * Each row as "Name, $profit" (", commissioner" after the commissioner's name, ", live" before a
   * profit worked out on live scores), read from what the row shows.
   */
  async rowLabels(): Promise<string[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((row) => {
        const all = (row as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean);
        const live = all.includes('LIVE');
        const lines = all.filter((line) => line !== 'LIVE');
        const [name, profit] = lines.slice(-2);
        const crowned = row.querySelector('[aria-label="Commissioner"]') !== null;
        return [name, crowned ? 'commissioner' : undefined, live ? 'live' : undefined, profit].filter(Boolean).join(', ');
      }),
    );
  }

  /** Each row's place, as shown. */
  async places(): Promise<string[]> {
    return this.rows().evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter((line) => /^\d+$/.test(line))[0] ?? ''));
  }

  row(name: string): Locator {
    return this.rows().filter({ hasText: name }).first();
  }

  async chooseSegment(title: 'ALL TIME' | 'CURRENT WEEK'): Promise<void> {
    await this.page.getByRole('tab', { name: title }).click();
  }

  hideSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Hide my bets until games start' });
  }

  /** Flips the switch and waits for the save's cover to go. */
  async flipHideSwitch(): Promise<void> {
    await this.hideSwitch().click();
    await this.page.getByLabel('Saving', { exact: true }).waitFor();
    await this.page.getByLabel('Saving', { exact: true }).waitFor({ state: 'detached' });
  }

  async openPlayer(name: string): Promise<void> {
    await this.row(name).click();
  }
}
