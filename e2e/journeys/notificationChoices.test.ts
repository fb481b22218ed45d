import { describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { ProfilePage } from '../pages/ProfilePage';
import { SideMenuPage } from '../pages/SideMenuPage';
import { call } from '../support/apiSignIn';
import { joinCompetition, newCompetition, readDocument } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn, secondPerson } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { overflowingElements } from '../support/standings';
import { press } from '../support/typing';

describe('notification choices and the unread count on the home card', () => {
  const journey = withJourney('notification-choices', { demoFeed: false });

  it('counts a friend\'s new message on the card, and saves each notification switch as it is tapped', async () => {
    const { page, browser, server, shot } = journey();
    await importLeagues(server);
    const ann = await openSignedIn(page, server, '+16502530034', 'Ann');
    const { competitionId } = await newCompetition(server, ann, 'nfl', 'Quiet Club');
    const ben = await secondPerson(browser, server, '+16502530035', 'Ben');
    await joinCompetition(server, ann, ben.session, competitionId);

    await page.reload();
    const home = new HomePage(page);
    await home.card('Quiet Club').waitFor();
    await call(server, 'POST', '/functions/feed-postMessage', { data: { competitionId, text: 'Anyone up for a parlay?' } }, ben.session.token);
    // Ben's joining and his message.
    await page.getByRole('button', { name: /^Quiet Club, .*, 2 new in the feed$/ }).locator('visible=true').first().waitFor();
    await shot('two new on the card');

    const menu = new SideMenuPage(page);
    const profile = new ProfilePage(page);
    await home.openMenu();
    await menu.waitUntilShown();
    await menu.open('PROFILE');
    await profile.waitUntilShown();
    const chat = page.getByRole('switch', { name: 'Chat messages' });
    await chat.scrollIntoViewIfNeeded();
    await page.getByRole('switch', { name: "Friends' activity", checked: false }).waitFor();
    await press(chat);
    await page.getByRole('switch', { name: 'Chat messages', checked: false }).waitFor();
    await press(page.getByRole('switch', { name: "Friends' activity" }));
    await page.getByRole('switch', { name: "Friends' activity", checked: true }).waitFor();
    await expect.poll(() => readDocument(server, ann, `notificationSettings/${ann.user.uid}`)).toEqual({ chat: false, activity: true });
    await page.getByRole('switch', { name: 'Sunday reminder' }).scrollIntoViewIfNeeded();
    await shot('notification switches');

    await page.setViewportSize({ width: 320, height: 640 });
    await profile.back();
    await home.openMenu();
    await menu.waitUntilShown();
    await menu.switchDarkMode();
    await menu.open('PROFILE');
    await profile.waitUntilShown();
    await page.getByRole('switch', { name: 'Sunday reminder' }).scrollIntoViewIfNeeded();
    await page.getByRole('switch', { name: 'Chat messages', checked: false }).waitFor();
    expect(await overflowingElements(page)).toEqual([]);
    await shot('notification switches in dark mode at 320 px');
  });
});
