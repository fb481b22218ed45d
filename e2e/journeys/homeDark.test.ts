import { describe, expect, it } from 'vitest';

import { AllCompetitionsPage } from '../pages/AllCompetitionsPage';
import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { InvitePage } from '../pages/InvitePage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { RulesPage } from '../pages/RulesPage';
import { SideMenuPage } from '../pages/SideMenuPage';
import { savedSession, signInWithName } from '../support/apiSignIn';
import { createCompetition } from '../support/competitions';
import { createThroughApp } from '../support/homeJourney';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';

const DARK_STRIP = 'rgb(18, 18, 18)';

describe.each([
  { mode: 'dark', dark: true },
  { mode: 'light', dark: false },
])('home, creating, inviting and joining in $mode mode on a narrow phone', ({ mode, dark }) => {
  const journey = withJourney(`home-${mode}`);

  it(`draws every screen ${mode} and none of them scrolls sideways at 320 px`, async () => {
    const { page, server, shot } = journey();
    await page.setViewportSize({ width: 320, height: 700 });
    const other = await signInWithName(server, homePhones.friend, 'Fran');
    const otherCompetition = await createCompetition(server, other, 'nhl', 'Night Owls');
    const session = await signInWithName(server, homePhones.creator, 'Casey');
    await createCompetition(server, session, 'nba', 'Hoop Dreams');
    await page.goto('/');
    await page.evaluate(
      ({ saved, darkMode }) => {
        localStorage.setItem('pickvale.session', saved);
        localStorage.setItem('isDarkMode', darkMode);
      },
      { saved: savedSession(session), darkMode: String(dark) },
    );
    await page.reload();

    const strip = page.getByTestId('statusBarStrip');
    const looksRight = async (step: string) => {
      if (dark) await expect.poll(() => strip.evaluate((element) => getComputedStyle(element).backgroundColor), { message: step }).toBe(DARK_STRIP);
      await shot(step);
    };

    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.card('Hoop Dreams').waitFor();
    await looksRight('home');
    await page.getByPlaceholder('Enter Code').scrollIntoViewIfNeeded();
    await looksRight('the code box');
    await home.openDeleteDialog('Hoop Dreams');
    await looksRight('delete dialog');
    await home.cancelDelete();

    await home.viewAll();
    const all = new AllCompetitionsPage(page);
    await all.waitUntilShown();
    await all.card('Hoop Dreams').waitFor();
    await looksRight('all competitions');
    await all.back();

    await home.openMenu();
    const menu = new SideMenuPage(page);
    await menu.waitUntilShown();
    await looksRight('side menu');
    await menu.open('Pickvale FAQ');
    await page.getByText('Is real money involved?', { exact: true }).waitFor();
    await looksRight('faq');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();

    await home.waitUntilShown();
    await home.pickSport('NFL');
    await page.getByText('All competitions run through Monday night', { exact: true }).waitFor();
    await looksRight('short rules');
    expect(await new RulesPage(page).gotItWithinCard(), 'GOT IT! lies within the short rules card').toBe(true);
    await page.getByText('GOT IT!', { exact: true }).locator('visible=true').first().click();
    await page.getByText('COMPETITION NAME', { exact: true }).waitFor();
    await looksRight('naming');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await home.waitUntilShown();

    const naming = await createThroughApp(page, 'NFL', 'Dark Horses');
    await page.getByText('GO TO COMP', { exact: true }).waitFor();
    await shot('success');
    await naming.inviteFriends();
    const invite = new InvitePage(page);
    await invite.waitUntilShown();
    await invite.waitForQrCode();
    await looksRight('invite');
    await invite.back();
    await new CompetitionPage(page).waitUntilShown('Dark Horses');

    // An invitation to someone else's competition, opened by its address.
    await page.goto(`/compinvite/${otherCompetition}`);
    const join = new JoinCompetitionPage(page);
    await join.waitForInvitation('Night Owls');
    await looksRight('join');
    await page.getByText('Competition Rules', { exact: true }).click();
    await page.getByText('How To Play', { exact: true }).waitFor();
    await looksRight('full rules from the join screen');
    expect(await page.getByText('GOT IT!', { exact: true }).locator('visible=true').count()).toBe(0);
  });
});
