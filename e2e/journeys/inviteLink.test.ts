import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { InvitePage } from '../pages/InvitePage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { RulesPage } from '../pages/RulesPage';
import { pageShots } from '../support/browser';
import { createThroughApp, openSignedIn, secondPerson } from '../support/homeJourney';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';

describe('inviting by link and joining by code', () => {
  const journey = withJourney('invite-link');

  it('brings a friend in through the copied link, and a third player through the typed code', async () => {
    const { page, context, browser, server, shot } = journey();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseUrl });
    await openSignedIn(page, server, homePhones.creator, 'Casey');
    const naming = await createThroughApp(page, 'NFL', 'Sunday Sharks');
    await naming.inviteFriends();
    const invite = new InvitePage(page);
    await invite.waitUntilShown();
    await invite.waitForQrCode();
    await invite.copyInviteLink();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/i\/[A-Za-z0-9]+$/);
    await invite.copyCode();
    const code = (await page.evaluate(() => navigator.clipboard.readText())).split(': ').pop() ?? '';
    expect(code).toMatch(/^[A-Za-z0-9]{6}$/);
    await shot('link and code copied');

    // The friend opens the link in a phone browser of their own; its page goes on to the web app.
    const friend = await secondPerson(browser, server, homePhones.friend, 'Fran');
    const friendShot = pageShots(friend.page, 'invite-link-friend');
    await friend.page.goto(link);
    const friendJoin = new JoinCompetitionPage(friend.page);
    await friendJoin.waitForInvitation('Sunday Sharks');
    await friend.page.getByText('Hey Fran,\nyou have been invited to participate in the', { exact: true }).waitFor();
    await friendShot('invitation from the link');
    await friendJoin.join();
    const rules = new RulesPage(friend.page);
    await rules.waitUntilShown();
    await friendShot('short rules after joining');
    await rules.gotIt();
    await new CompetitionPage(friend.page).waitUntilShown('Sunday Sharks');
    await friendShot('in the competition');

    // The creator's invitation screen counts the new player live.
    await page.getByText('2 Players', { exact: true }).waitFor();
    await shot('two players');

    // The creator opening the same link is already a member.
    await page.goto(link);
    const ownJoin = new JoinCompetitionPage(page);
    await ownJoin.waitForMemberView();
    await shot('already a member');
    await page.getByText('Go to competition', { exact: true }).click();
    await new CompetitionPage(page).waitUntilShown('Sunday Sharks');

    // A third player types the code in lower case with blanks around it; the app hands it on as typed.
    const third = await secondPerson(browser, server, homePhones.third, 'Toni');
    const thirdShot = pageShots(third.page, 'invite-code-third');
    const thirdHome = new HomePage(third.page);
    await thirdHome.joinWithCode(`  ${code.toLowerCase()}  `);
    const thirdJoin = new JoinCompetitionPage(third.page);
    await thirdJoin.waitForInvitation('Sunday Sharks');
    await thirdShot('invitation from the typed code');
    await thirdJoin.join();
    const thirdRules = new RulesPage(third.page);
    await thirdRules.waitUntilShown();
    await thirdRules.gotIt();
    const thirdCompetition = new CompetitionPage(third.page);
    await thirdCompetition.waitUntilShown('Sunday Sharks');
    await thirdShot('in the competition');

    // Back home, a code that matches nothing shows the server's answer.
    await thirdCompetition.back();
    await thirdHome.waitUntilShown();
    await thirdHome.card('Sunday Sharks').waitFor();
    await thirdHome.typeCode('zz9zz9');
    await thirdShot('unknown code typed');
    await thirdHome.pressJoin();
    await third.page.getByText('No competition has the code or id "zz9zz9". Check it and try again.', { exact: true }).waitFor();
    await thirdShot('unknown code');

    await friend.context.close();
    await third.context.close();
  });
});
