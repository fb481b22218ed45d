import type { Locator, Page } from 'playwright-core';

import { press, typeInto } from '../support/typing';

/** The competition's "FEED" tab: chat, activity and reactions. */
export class FeedPage {
  constructor(private readonly page: Page) {}

  tab(): Locator {
    return this.page.getByRole('tab').filter({ hasText: 'FEED' }).locator('visible=true').first();
  }

  async open(): Promise<void> {
    await press(this.tab());
    await this.field().waitFor();
    // The tab fades in over half a second; pictures are taken once it has.
    await this.page.waitForTimeout(600);
  }

  field(): Locator {
    return this.page.getByLabel('Message', { exact: true }).locator('visible=true').first();
  }

  /** Types the message key by key and taps "Send"; waits until the field is empty again. */
  async send(text: string): Promise<void> {
    await typeInto(this.field(), text);
    await press(this.page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').first());
    await this.page.waitForFunction(() => {
      const field = [...document.querySelectorAll('[aria-label="Message"]')].find((element) => (element as HTMLElement).offsetParent !== null);
      return field !== undefined && (field as HTMLTextAreaElement).value === '';
    });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true').first();
  }

  /** The feed item holding `text`. */
  item(text: string): Locator {
    return this.page.locator('div').filter({ has: this.page.getByText(text, { exact: true }) }).filter({ has: this.page.getByRole('button', { name: /^React to / }) }).last();
  }

  /** A reaction given on the item, by its emoji's key and count ("laugh reaction on Ann's message, 1"). */
  reaction(itemText: string, key: string, count: number): Locator {
    return this.item(itemText).getByRole('button', { name: new RegExp(`^${key} reaction on .+, ${count}(, you reacted)?$`) });
  }

  /** Opens the item's five reactions and taps one. */
  async react(itemText: string, key: string): Promise<void> {
    await press(this.item(itemText).getByRole('button', { name: /^React to / }));
    await press(this.reaction(itemText, key, 0));
  }

  /** Taps "Delete" on the message and answers the confirmation. */
  async deleteMessage(text: string, answer: 'CANCEL' | 'DELETE'): Promise<void> {
    await press(this.item(text).getByRole('button', { name: 'Delete message' }));
    await this.page.getByText('This cannot be undone.', { exact: false }).locator('visible=true').first().waitFor();
    await press(this.page.getByRole('button', { name: answer, exact: true }).locator('visible=true').last());
  }
}
