import type { Page } from 'playwright-core';

/** The first-run card: a name first, then the e-mail address and the date of birth. */
export class SetNamePage {
  constructor(private readonly page: Page) {}

  async waitForNameStep(): Promise<void> {
    await this.page.getByText('SUCCESS!', { exact: true }).waitFor();
    await this.page.getByPlaceholder('First Name').waitFor();
  }

  async enterName(name: string): Promise<void> {
    await this.page.getByPlaceholder('First Name').fill(name);
  }

  async next(): Promise<void> {
    await this.page.getByLabel('Next').locator('visible=true').first().click();
  }

  async waitForEmailStep(): Promise<void> {
    await this.page.getByText('AWESOME!', { exact: true }).waitFor();
  }

  async typeEmail(email: string): Promise<void> {
    const field = this.page.getByPlaceholder('Email Address');
    await field.fill('');
    await field.pressSequentially(email);
  }

  async pickBirthDate(isoDay: string): Promise<void> {
    await this.page.getByText('Date Of Birth', { exact: true }).click();
    await this.page.getByLabel('Date').fill(isoDay);
    await this.page.getByText('Confirm', { exact: true }).click();
    await this.page.getByText(isoDay, { exact: true }).waitFor();
  }

  async textShown(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }

  async textGone(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
  }
}
