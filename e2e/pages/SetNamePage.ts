import type { Page } from 'playwright-core';

import { focusField, press, typeInto } from '../support/typing';

/** The first-run card: a name first, then the e-mail address and the date of birth. */
export class SetNamePage {
  constructor(private readonly page: Page) {}

  async waitForNameStep(): Promise<void> {
    await this.page.getByText('SUCCESS!', { exact: true }).waitFor();
    await this.page.getByPlaceholder('First Name').waitFor();
  }

  async enterName(name: string): Promise<void> {
    await typeInto(this.page.getByPlaceholder('First Name'), name);
  }

  async next(): Promise<void> {
    await press(this.page.getByLabel('Next').locator('visible=true').first());
  }

  async waitForEmailStep(): Promise<void> {
    await this.page.getByText('AWESOME!', { exact: true }).waitFor();
  }

  async typeEmail(email: string): Promise<void> {
    await typeInto(this.page.getByPlaceholder('Email Address'), email, { clear: true });
  }

  async pickBirthDate(isoDay: string): Promise<void> {
    await press(this.page.getByText('Date Of Birth', { exact: true }));
    // The browser's date field takes month, day and year in turn (en-US), starting at the month.
    const [year, month, day] = isoDay.split('-');
    await focusField(this.page.getByLabel('Date'), { x: 16, y: 20 });
    await this.page.keyboard.type(`${month}${day}${year}`);
    await press(this.page.getByText('Confirm', { exact: true }));
    await this.page.getByText(isoDay, { exact: true }).waitFor();
  }

  async textShown(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }

  async textGone(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
  }
}
