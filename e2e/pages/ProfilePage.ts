import type { Page } from 'playwright-core';

/** The profile screen, opened from the side menu's "PROFILE". */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    await this.page.getByText('LOGOUT', { exact: true }).waitFor();
  }

  /** Taps the name field, clears it with the keyboard and types the new name. */
  async typeName(name: string): Promise<void> {
    const field = this.page.getByLabel('Display Name', { exact: true });
    await field.click();
    await this.page.keyboard.press('ControlOrMeta+a');
    await this.page.keyboard.press('Backspace');
    await field.pressSequentially(name);
  }

  /** Taps the picture row and picks the file in the browser's file chooser. */
  async choosePicture(filePath: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: /Put your name and add a photo on your profile/ }).click();
    await (await chooser).setFiles(filePath);
  }

  async save(): Promise<void> {
    await this.page.getByText('Save', { exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.getByText('Back', { exact: true }).click();
  }

  async logout(): Promise<void> {
    await this.page.getByText('LOGOUT', { exact: true }).click();
  }

  async deleteAccount(): Promise<void> {
    await this.page.getByText('Delete Account', { exact: true }).click();
    await this.page.getByText('Whoa, there!', { exact: true }).waitFor();
    // The sheet slides up from the bottom.
    await this.page.waitForTimeout(500);
  }

  async confirm(): Promise<void> {
    await this.page.getByText('CONFIRM', { exact: true }).click();
  }
}
