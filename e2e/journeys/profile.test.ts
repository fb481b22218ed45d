import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { PlayersPage } from '../pages/PlayersPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SideMenuPage } from '../pages/SideMenuPage';
import { joinCompetition, newCompetition } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { anotherPlayer, overflowingElements, standingsPhones } from '../support/standings';

const picture = fileURLToPath(new URL('../support/avatar.png', import.meta.url));

describe('the profile', () => {
  const journey = withJourney('profile', { demoFeed: false });

  it('changes name and picture for the other players, signs out and in, and deletes the account', async () => {
    const { page, browser, server, shot } = journey();
    await importLeagues(server);
    const ann = await openSignedIn(page, server, standingsPhones.profile.ann, 'Ann');
    const { competitionId } = await newCompetition(server, ann, 'nfl', 'Profile Bowl');
    const ben = await anotherPlayer(browser, server, standingsPhones.profile.ben, 'Ben', 'profile-ben');
    await joinCompetition(server, ann, ben.session, competitionId);

    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    const profile = new ProfilePage(page);
    const openProfile = async (darkMode = false) => {
      await home.openMenu();
      await menu.waitUntilShown();
      if (darkMode) await menu.switchDarkMode();
      await menu.open('PROFILE');
      await profile.waitUntilShown();
    };
    await openProfile();
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await overflowingElements(page)).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });
    await shot('profile as stored');
    await profile.typeName('Annie Oakley');
    await profile.choosePicture(picture);
    await page.getByLabel('Player picture').locator('visible=true').first().waitFor();
    await shot('new name and picture');
    await profile.save();
    await profile.back();
    await home.waitUntilShown();

    await ben.page.reload();
    const benHome = new HomePage(ben.page);
    await benHome.waitUntilShown();
    await benHome.card('Profile Bowl').click();
    await new CompetitionPage(ben.page).waitUntilShown('Profile Bowl');
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await benPlayers.row('Annie Oakley').getByLabel('Player picture').waitFor();
    await ben.shot('ann renamed with her picture');

    await openProfile();
    await profile.logout();
    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    await shot('signed out');
    await intro.skip();
    const phone = new PhoneNumberPage(page);
    await phone.waitUntilShown();
    await phone.enterNumber(standingsPhones.profile.ann.slice(2));
    await phone.next();
    const confirm = new PhoneConfirmPage(page);
    await confirm.waitUntilShown();
    await confirm.enterCode(await server.latestCode(standingsPhones.profile.ann));
    await home.waitUntilShown();
    await shot('signed in again');

    // Dark mode on, so the deletion is seen to turn it off.
    await openProfile(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('true');
    await shot('profile in dark mode');
    await profile.deleteAccount();
    await shot('delete warning');
    await profile.confirm();
    await intro.waitUntilShown();
    // The device store is cleared just after the sign-out that brought the intro back.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isDarkMode'))).toBeNull();
    await shot('signed-out start after deletion');

    await ben.page.reload();
    await benHome.waitUntilShown();
    await benHome.card('Profile Bowl').click();
    await benPlayers.open();
    await benPlayers.row('Ben').waitFor();
    await benPlayers.row('Annie Oakley').waitFor({ state: 'detached' });
    await ben.shot('ann gone from the rankings');
  });
});
