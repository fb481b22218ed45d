import type { Page } from 'playwright-core';

import { press } from '../support/typing';

export class IntroPagerPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Welcome to Pickvale', { exact: true }).first().waitFor();
  }

  async pageTitleVisible(title: string): Promise<void> {
    await this.page.getByText(title, { exact: true }).first().waitFor();
  }

  async next(): Promise<void> {
    await press(this.visibleButton('Next'));
  }

  async skip(): Promise<void> {
    await press(this.visibleButton('Skip'));
  }

  async getStarted(): Promise<void> {
    await press(this.visibleButton('Get Started'));
  }

  /** Every page draws its own buttons; only those of the page in view can be reached. */
  private visibleButton(label: string) {
    return this.page.getByRole('button', { name: label, exact: true }).and(this.page.locator(':not([inert] *)'));
  }
}
