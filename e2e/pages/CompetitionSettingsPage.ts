import type { Locator, Page } from 'playwright-core';

import { press, typeInto } from '../support/typing';

/** The commissioner's settings of a competition, opened from its header. */
export class CompetitionSettingsPage {
  constructor(private readonly page: Page) {}

  private visible(locator: Locator): Locator {
    return locator.locator('visible=true').first();
  }

  async open(): Promise<void> {
    await press(this.visible(this.page.getByRole('button', { name: 'Settings', exact: true })));
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.visible(this.page.getByText('SAVE NAME', { exact: true })).waitFor();
  }

  async rename(name: string): Promise<void> {
    await typeInto(this.visible(this.page.getByLabel('Competition name', { exact: true })), name, { clear: true });
    await press(this.visible(this.page.getByText('SAVE NAME', { exact: true })));
    await this.shows('Name saved.');
  }

  async lockJoining(locked: boolean): Promise<void> {
    await press(this.visible(this.page.getByRole('switch', { name: 'Lock joining' })));
    await this.shows(locked ? 'Joining is locked.' : 'Joining is open.');
  }

  /** Asks for a new code; the confirmation says what the old code and links will do. */
  async askNewCode(): Promise<void> {
    await press(this.visible(this.page.getByText('NEW CODE', { exact: true })));
    await this.shows('every invitation link already sent stop working at once', false);
    await this.page.waitForTimeout(400);
  }

  async confirmNewCode(): Promise<void> {
    await press(this.dialogButton('NEW CODE'));
    await this.shows('New code ready. The old code and links no longer work.');
  }

  async newCode(): Promise<void> {
    await this.askNewCode();
    await this.confirmNewCode();
  }

  async handOver(name: string): Promise<void> {
    await press(this.visible(this.page.getByRole('button', { name: `Make commissioner: ${name}`, exact: true })));
    await this.shows(`Make ${name} the commissioner of`, false);
    await this.page.waitForTimeout(400);
  }

  async confirmHandOver(name: string): Promise<void> {
    await press(this.dialogButton('HAND OVER'));
    await this.shows(`${name} is now the commissioner.`);
  }

  async cancelDialog(): Promise<void> {
    await press(this.dialogButton('CANCEL'));
    await this.visible(this.page.getByRole('alert')).waitFor({ state: 'hidden' });
  }

  /** A button of the open confirmation, which may share its words with the control that opened it. */
  private dialogButton(text: string): Locator {
    return this.visible(this.page.getByRole('alert').getByText(text, { exact: true }));
  }

  async remove(name: string): Promise<void> {
    await press(this.visible(this.page.getByRole('button', { name: `Remove ${name}`, exact: true })));
    await this.shows(`Remove ${name} from`, false);
    // The sheet fades in; pictures are taken once it is fully there.
    await this.page.waitForTimeout(400);
  }

  async confirmRemoval(name: string): Promise<void> {
    await press(this.visible(this.page.getByText('REMOVE', { exact: true })));
    await this.shows(`${name} was removed.`);
  }

  async shows(text: string, exact = true): Promise<void> {
    await this.visible(this.page.getByText(text, { exact })).waitFor();
  }

  async back(): Promise<void> {
    await press(this.visible(this.page.getByRole('button', { name: 'Back', exact: true })));
  }
}
