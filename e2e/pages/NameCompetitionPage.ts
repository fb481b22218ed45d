import type { Page } from 'playwright-core';

/** Naming a new competition, and the success view that follows. */
export class NameCompetitionPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('COMPETITION NAME', { exact: true }).waitFor();
  }

  async typeName(name: string): Promise<void> {
    const field = this.page.getByPlaceholder('i.e. Hometown Heroes');
    await field.click();
    await field.pressSequentially(name);
  }

  async forward(): Promise<void> {
    await this.page.getByRole('button', { name: 'Create competition' }).click();
  }

  async waitForSuccess(name: string): Promise<void> {
    await this.page.getByText(`${name} is now created`, { exact: true }).waitFor();
  }

  async inviteFriends(): Promise<void> {
    await this.page.getByText('INVITE FRIENDS', { exact: true }).click();
  }

  async goToComp(): Promise<void> {
    await this.page.getByText('GO TO COMP', { exact: true }).click();
  }
}
