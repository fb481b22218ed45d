import type { Page } from 'playwright-core';

/** The side menu over the home screen. */
export class SideMenuPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('PICKVALE', { exact: true }).waitFor();
    await this.page.getByText('Dark Mode', { exact: true }).waitFor();
    await this.waitUntilSettled();
  }

  /** The menu slides in: it is shown once its brand line has stopped moving at the left edge. */
  private async waitUntilSettled(): Promise<void> {
    const brand = this.page.getByText('PICKVALE', { exact: true });
    let last = Number.NaN;
    for (let tries = 0; tries < 40; tries += 1) {
      const x = (await brand.boundingBox())?.x ?? Number.NaN;
      if (x === last && x >= 0) return;
      last = x;
      await this.page.waitForTimeout(50);
    }
  }

  async greeting(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }

  async switchDarkMode(): Promise<void> {
    await this.page.getByRole('switch', { name: 'Dark Mode' }).click();
  }

  async open(entry: 'MY COMPETITIONS' | 'PROFILE' | 'Pickvale FAQ' | 'Privacy Policy' | 'Terms of Use'): Promise<void> {
    await this.page.getByText(entry, { exact: true }).click();
  }
}
