import type { Page } from 'playwright-core';

export class PhoneConfirmPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('SUBMIT', { exact: true }).waitFor();
  }

  async instructionShown(text: string): Promise<void> {
    await this.page.getByText(text).first().waitFor();
  }

  /** Typing the last digit submits the code. */
  async enterCode(code: string): Promise<void> {
    const field = this.page.getByLabel('Verification code');
    await field.fill('');
    await field.pressSequentially(code);
  }

  async resend(): Promise<void> {
    await this.page.getByText('Resend code', { exact: true }).click();
  }

  async errorShown(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }
}
