import type { Page } from 'playwright-core';

/** The join screen that a typed code opens over the home screen, and the link that opened the app opens first. */
export class JoinCompetitionPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText(/you have been invited to participate|You are already in this competition!/).first().waitFor();
  }

  async waitForInvitation(competitionName: string): Promise<void> {
    await this.page.getByText(/^Hey .*,\s*you have been invited/).waitFor();
    await this.page.getByText(competitionName, { exact: true }).waitFor();
  }

  async waitForMemberView(): Promise<void> {
    await this.page.getByText('You are already in this competition!', { exact: true }).waitFor();
  }

  async join(): Promise<void> {
    await this.page.getByText("LET'S JOIN!", { exact: true }).click();
  }
}
