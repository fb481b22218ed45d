import type { Page } from 'playwright-core';

export class PhoneNumberPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('PHONE NUMBER', { exact: true }).waitFor();
  }

  /** The number as typed after the dialling code of the selected country (USA +1 at first). */
  async enterNumber(typed: string): Promise<void> {
    const field = this.page.getByPlaceholder('(000) 000-0000');
    await field.fill('');
    await field.fill(typed);
  }

  async next(): Promise<void> {
    await this.page.getByText('NEXT', { exact: true }).click();
  }

  async errorShown(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }
}
