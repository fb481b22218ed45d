import type { Locator, Page } from 'playwright-core';

import { CompetitionPage } from './CompetitionPage';

/** A competition card's button: its name is the competition's name, then its figures. */
export function cardName(name: string): RegExp {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
}

/** The signed-in app's first screen. */
export class HomePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('My Competitions', { exact: true }).first().waitFor();
  }

  emptyState(): Locator {
    return this.page.getByText("You don't have any competitions yet", { exact: true }).first();
  }

  /** A competition card by the competition's name. */
  card(name: string): Locator {
    return this.page.getByRole('button', { name: cardName(name) }).first();
  }

  /** Waits for the home screen, taps the competition's card and waits for its screen. */
  async openCompetition(name: string): Promise<CompetitionPage> {
    await this.waitUntilShown();
    await this.card(name).click();
    const competition = new CompetitionPage(this.page);
    await competition.waitUntilShown(name);
    return competition;
  }

  /** The names on the cards, left to right. */
  async cardNames(names: readonly string[]): Promise<string[]> {
    const placed = await Promise.all(
      names.map(async (name) => ({ name, x: (await this.card(name).boundingBox())?.x ?? Number.POSITIVE_INFINITY })),
    );
    return placed.sort((a, b) => a.x - b.x).map((entry) => entry.name);
  }

  async pickSport(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).first().click();
  }

  async viewAll(): Promise<void> {
    await this.page.getByText('View all', { exact: true }).click();
  }

  async openMenu(): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu', exact: true }).click();
  }

  /** Taps the code field, types as a person does, and presses "Join Competition". */
  async joinWithCode(text: string): Promise<void> {
    await this.typeCode(text);
    await this.pressJoin();
  }

  async typeCode(text: string): Promise<void> {
    const field = this.page.getByPlaceholder('Enter Code');
    await field.click();
    // The page scrolls the code box into view (animated) before the person starts typing.
    await this.page.waitForTimeout(400);
    await field.pressSequentially(text);
  }

  async pressJoin(): Promise<void> {
    await this.page.getByText('Join Competition', { exact: true }).click();
  }

  /** The bin of a card: the dialog asks before anything is deleted. */
  async openDeleteDialog(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `Delete ${name}`, exact: true }).first().click();
    await this.page.getByText('Delete Competition', { exact: true }).waitFor();
    await this.page.getByText(`${name}?`, { exact: false }).waitFor();
    await this.page.waitForTimeout(400); // it fades in
  }

  async confirmDelete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Delete', exact: true }).click();
  }

  async cancelDelete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await this.page.getByText('Delete Competition', { exact: true }).waitFor({ state: 'detached' });
  }
}
