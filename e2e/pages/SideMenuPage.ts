import type { Page } from 'playwright-core';

/** The side menu over the home screen. */
export class SideMenuPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('PICKVALE', { exact: true }).waitFor();
    await this.page.getByText('Dark Mode', { exact: true }).waitFor();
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
