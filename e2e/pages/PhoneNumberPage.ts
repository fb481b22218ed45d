import type { Page } from 'playwright-core';

import { press, typeInto } from '../support/typing';

export class PhoneNumberPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('PHONE NUMBER', { exact: true }).waitFor();
  }

  /** The number as typed after the dialling code of the selected country (USA +1 at first). */
  async enterNumber(typed: string): Promise<void> {
    await typeInto(this.page.getByPlaceholder('(000) 000-0000'), typed, { clear: true });
  }

  async next(): Promise<void> {
    await press(this.page.getByText('NEXT', { exact: true }));
  }

  async openCountryPicker(): Promise<void> {
    await press(this.page.getByLabel(/^Country code/));
    await this.page.getByText('SELECT COUNTRY CODE', { exact: true }).waitFor();
    await this.pickerSettled();
  }

  async searchCountry(text: string): Promise<void> {
    await typeInto(this.page.getByPlaceholder('Search Country'), text);
  }

  async pickCountry(name: string): Promise<void> {
    await press(this.page.getByText(name, { exact: true }));
    await this.page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  /** The picker slides up over the screen; it is in place once its top reaches the top of the window. */
  private async pickerSettled(): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor();
    await this.page.waitForFunction(() => {
      const box = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.top) < 1;
    });
  }

  async countryCodeShown(dialling: string): Promise<void> {
    await this.page.getByText(dialling, { exact: true }).waitFor();
  }

  async errorShown(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }
}
