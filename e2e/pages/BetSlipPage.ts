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

  /** Drags a row left with the mouse until its "DELETE" shows, then presses it. */
  async swipeDelete(position: number): Promise<void> {
    const row = this.wagerInputs().nth(position);
    const box = await row.boundingBox();
    if (!box) throw new Error('No bet row to swipe');
    const y = box.y - 30;
    await this.page.mouse.move(box.x - 40, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(box.x - 40 - step * 14, y);
    await this.page.mouse.up();
    await this.page.getByRole('button', { name: 'DELETE', exact: true }).locator('visible=true').first().click();
  }
}
