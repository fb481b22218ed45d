import { readFile } from 'node:fs/promises';

import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { InvitePage } from '../pages/InvitePage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { RulesPage } from '../pages/RulesPage';
import { openSignedIn } from '../support/homeJourney';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';

describe('creating a competition from the home screen', () => {
  const journey = withJourney('home-create');

  it('goes from the empty home screen through naming and inviting back to a home screen with the card', async () => {
    const { page, context, server, shot } = journey();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseUrl });
    await openSignedIn(page, server, homePhones.creator, 'Casey');

    const home = new HomePage(page);
    await home.emptyState().waitFor();
    await shot('empty home');

    await home.pickSport('NFL');
    const rules = new RulesPage(page);
    await rules.waitUntilShown();
    await page.getByText('All competitions run through Monday night', { exact: true }).waitFor();
    await shot('short rules');
    await rules.gotIt();

    const naming = new NameCompetitionPage(page);
    await naming.waitUntilShown();
    await naming.typeName('Sunday Sharks');
    await shot('name typed');
    await naming.forward();
    await naming.waitForSuccess('Sunday Sharks');
    await page.getByText('You rock Casey!', { exact: true }).waitFor();
    await shot('success');

    await naming.inviteFriends();
    const invite = new InvitePage(page);
    await invite.waitUntilShown();
    await invite.waitForQrCode();
    await page.getByText('1 Player', { exact: true }).waitFor();
    await shot('invite screen with QR code');

    await invite.copyCode();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^You've been invited to the Sunday Sharks sports betting competition in Pickvale\. Here's your private code to join: [A-Za-z0-9]{6}$/,
    );
    await shot('code copied');

    // A browser without file sharing saves the QR picture instead.
    const download = page.waitForEvent('download');
    await invite.shareQrCode();
    const picture = await download;
    expect(picture.suggestedFilename()).toBe('pickvale.png');
    const bytes = await readFile((await picture.path())!);
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    await invite.back();
    const competition = new CompetitionPage(page);
    await competition.waitUntilShown('Sunday Sharks');
    await shot('the new competition');

    await competition.back();
    await home.waitUntilShown();
    await home.card('Sunday Sharks').waitFor();
    // The card says what it shows: its place, that it is live, its profit and wins.
    await page.getByRole('button', { name: /^Sunday Sharks, [^,]+, live, profit \$0, wins 0 of 0$/ }).waitFor();
    await shot('home with the new card');
  });
});
