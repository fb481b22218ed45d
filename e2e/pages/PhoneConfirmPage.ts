import type { Page } from 'playwright-core';

import { press, typeInto } from '../support/typing';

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
    await typeInto(this.page.getByLabel('Verification code'), code, { clear: true });
  }

  async resend(): Promise<void> {
    await press(this.page.getByText('Resend code', { exact: true }));
  }

  async errorShown(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }
}
