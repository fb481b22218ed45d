import type { Locator, Page } from 'playwright-core';

/** The bet panel at the foot of the games tab. */
export class PlaceBetPanel {
  constructor(private readonly page: Page) {}

  private input(label: string): Locator {
    return this.page.getByLabel(label, { exact: true }).locator('visible=true').first();
  }

  /** Taps the wager box and types as a person does. */
  async typeWager(text: string): Promise<void> {
    const field = this.input('WAGER');
    await field.click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Backspace');
    await field.pressSequentially(text);
  }

  async wager(): Promise<string> {
    return this.input('WAGER').inputValue();
  }

  async toWin(): Promise<string> {
    return this.input('TO WIN').inputValue();
  }

  /** The confirm button while a placement is on its way. */
  submitting(): Locator {
    return this.page.getByRole('button', { name: 'SUBMITTING...', exact: true });
  }

  confirmButton(): Locator {
    return this.page.getByRole('button', { name: 'CONFIRM', exact: true });
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  }

  async viewBetSlip(): Promise<void> {
    await this.page.getByRole('button', { name: 'VIEW BET SLIP', exact: true }).click();
  }

  async buyPoints(optionLabel: string): Promise<void> {
    await this.page.getByRole('button', { name: /^BUY POINTS\b/ }).locator('visible=true').first().click();
    await this.page.getByRole('radio', { name: optionLabel, exact: true }).click();
  }

  error(text: string): Locator {
    return this.page.getByText(text, { exact: true }).first();
  }
}
