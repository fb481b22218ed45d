import type { Locator, Page } from 'playwright-core';

/** The bet slip screen. */
export class BetSlipPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText(/^Bet Slip - \d+ bets? selected$/).waitFor();
  }

  private wagerInputs(): Locator {
    return this.page.getByLabel('WAGER', { exact: true }).locator('visible=true');
  }

  /** Types a straight wager into the row at `position` (0 = first). */
  async typeStraightWager(position: number, text: string): Promise<void> {
    const field = this.wagerInputs().nth(position);
    await field.click();
    await field.pressSequentially(text);
  }

  async typeParlayWager(text: string): Promise<void> {
    const field = this.page.getByLabel('PARLAY WAGER', { exact: true });
    await field.click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Backspace');
    await field.pressSequentially(text);
  }

  placeButton(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  async place(text: string): Promise<void> {
    await this.placeButton(text).click();
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true }).first();
  }

  async openTab(name: 'PARLAY' | 'TEASERS'): Promise<void> {
    await this.page.getByRole('tab', { name, exact: true }).click();
  }

  /** Drags a row left by its team's name with the mouse until its "DELETE" shows, then presses it. */
  async swipeDelete(teamName: string): Promise<void> {
    // The competition screen stays drawn beneath; the bet slip's row is the last of the names.
    const name = this.page.getByText(teamName, { exact: true }).locator('visible=true').last();
    const box = await name.boundingBox();
    if (!box) throw new Error(`No bet row for ${teamName} to swipe`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x - 30, y, { steps: 5 });
    await this.page.mouse.move(x - 150, y, { steps: 10 });
    await this.page.mouse.up();
    await this.page.getByRole('button', { name: 'DELETE', exact: true }).locator('visible=true').last().click();
  }
}
