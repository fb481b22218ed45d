import { describe, expect, it } from 'vitest';

import { IntroPagerPage } from '../pages/IntroPagerPage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { competitionWithInvitation, signInWithName } from '../support/apiSignIn';
import { phoneNumbers, withJourney } from '../support/journey';
import { signInThroughTheScreens } from '../support/signInScreens';

describe('invitation link opened while signed out', () => {
  const journey = withJourney('kept-invitation');

  it('is kept through the intro, a reload, sign-in and the first-run set-up, and the join screen opens as soon as the user is in', async () => {
    const { page, server, shot } = journey();
    const host = await signInWithName(server, phoneNumbers.keptInvitationHost.e164, 'Hal');
    const { code } = await competitionWithInvitation(server, host);
    const phone = phoneNumbers.keptInvitation;

    await page.goto(`/?link=${code}`);
    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    await shot('intro after opening the link');
    await intro.skip();
    const phoneNumber = new PhoneNumberPage(page);
    await phoneNumber.waitUntilShown();

    // The person wanders off and comes back: the page starts afresh, the address no longer has the link.
    await page.reload();
    await intro.waitUntilShown();
    await intro.skip();
    await signInThroughTheScreens(page, server, { phone, name: 'Kit', email: 'kit@example.com', birthDate: '1994-02-03' }, shot);

    const join = new JoinCompetitionPage(page);
    await join.waitForInvitation('Office League');
    await shot('join screen once the user is in');
    // The first run lays neither the rules nor the creation of a competition over the invitation.
    await join.join();
    await page.getByText('GOT IT!', { exact: true }).click();
    await page.getByText('Office League', { exact: true }).locator('visible=true').first().waitFor();
    expect(await page.getByText('SELECT SPORT').count()).toBe(0);
    await shot('the competition after joining');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByPlaceholder('Enter Code').waitFor();
    expect(await page.getByText('How To Play').count()).toBe(0);
  });
});
