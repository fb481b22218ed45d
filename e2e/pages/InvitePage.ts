import type { Page } from 'playwright-core';

/** Inviting friends: the QR picture, the code and the link. */
export class InvitePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Get your friends in\n the action!', { exact: true }).waitFor();
  }

  async waitForQrCode(): Promise<void> {
    await this.page.getByTestId('invite.qr').locator('svg').first().waitFor();
  }

  async copyCode(): Promise<void> {
    await this.page.getByText('Copy Code', { exact: true }).click();
    await this.page.getByText('Code Copied!', { exact: true }).waitFor();
  }

  async copyInviteLink(): Promise<void> {
    await this.page.getByText('Copy invite link', { exact: true }).click();
    await this.page.getByText('Link Copied!', { exact: true }).waitFor();
  }

  async shareQrCode(): Promise<void> {
    await this.page.getByText('Share QR Code', { exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
  }
}
