import type { Page } from 'playwright-core';

/** The competition header's round figures, on the competition and bet slip screens. */
export class CompetitionHeaderPart {
  constructor(private readonly page: Page) {}

  /** Waits until the figure over `caption` ("Placed", "Remaining", "Profit") reads `value`. */
  async waitForFigure(caption: 'Placed' | 'Remaining' | 'Profit', value: string): Promise<void> {
    await this.page
      .getByText(caption, { exact: true })
      .locator('visible=true')
      .first()
      .locator('xpath=..')
      .getByText(value, { exact: true })
      .waitFor();
  }
}
