import { describe, expect, it } from 'vitest';

import { AllCompetitionsPage } from '../pages/AllCompetitionsPage';
import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { SideMenuPage } from '../pages/SideMenuPage';
import { createCompetition } from '../support/competitions';
import { openSignedIn } from '../support/homeJourney';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';

const DARK_STRIP = 'rgb(18, 18, 18)';

describe('the side menu', () => {
  const journey = withJourney('side-menu');

  it('opens the information texts and switches every screen to dark mode for good', async () => {
    const { page, server, shot } = journey();
    const session = await openSignedIn(page, server, homePhones.sideMenu, 'Sam');
    await createCompetition(server, session, 'nba', 'Hoop Dreams');
    const home = new HomePage(page);
    await home.card('Hoop Dreams').waitFor();
    const stripColour = () => page.getByTestId('statusBarStrip').evaluate((element) => getComputedStyle(element).backgroundColor);
    const expectDark = () => expect.poll(stripColour, { timeout: 10_000, message: 'the status-bar strip is dark' }).toBe(DARK_STRIP);

    await home.openMenu();
    const menu = new SideMenuPage(page);
    await menu.waitUntilShown();
    await menu.greeting('Sam');
    await shot('side menu');

    const texts = [
      ['Pickvale FAQ', 'Is real money involved?'],
      ['Privacy Policy', 'PRIVACY POLICY'],
      ['Terms of Use', '3. Disclaimer'],
    ] as const;
    for (const [entry, line] of texts) {
      await menu.open(entry);
      await page.getByText(line, { exact: true }).waitFor();
      await shot(`${entry} in light mode`);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
      await home.waitUntilShown();
      await home.openMenu();
    }
    await menu.switchDarkMode();
    await expectDark();
    await shot('side menu in dark mode');

    await menu.open('Pickvale FAQ');
    await page.getByText('Is real money involved?', { exact: true }).waitFor();
    await shot('faq');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await home.waitUntilShown();

    await home.openMenu();
    await menu.open('Privacy Policy');
    await page.getByText('PRIVACY POLICY', { exact: true }).waitFor();
    await shot('privacy policy');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await home.waitUntilShown();

    await home.openMenu();
    await menu.open('Terms of Use');
    await page.getByText('Pickvale LLC Terms of Service', { exact: true }).first().waitFor();
    await shot('terms of use');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await home.waitUntilShown();
    await expectDark();
    await shot('home in dark mode');

    await home.card('Hoop Dreams').click();
    const competition = new CompetitionPage(page);
    await competition.waitUntilShown('Hoop Dreams');
    await expectDark();
    await shot('competition in dark mode');
    await competition.back();
    await home.waitUntilShown();

    await home.openMenu();
    await menu.open('MY COMPETITIONS');
    const all = new AllCompetitionsPage(page);
    await all.waitUntilShown();
    await all.card('Hoop Dreams').waitFor();
    await expectDark();
    await shot('my competitions in dark mode');
    await all.back();
    await home.waitUntilShown();

    await home.openMenu();
    await menu.open('PROFILE');
    await page.getByText('My Competitions', { exact: true }).first().waitFor({ state: 'hidden' });
    await expectDark();
    await shot('profile in dark mode');

    await page.reload();
    await home.waitUntilShown();
    await expectDark();
    expect(await page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('true');
    await shot('still dark after a reload');
  });
});
