import { describe, it } from 'vitest';

import { IntroPagerPage } from '../pages/IntroPagerPage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { SetNamePage } from '../pages/SetNamePage';
import { competitionWithInvitation, signInWithName } from '../support/apiSignIn';
import { phoneNumbers, withJourney } from '../support/journey';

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
    await phoneNumber.waitUntilShown();
    await phoneNumber.enterNumber(phone.typed);
    await shot('phone number after a reload');
    await phoneNumber.next();
    const confirm = new PhoneConfirmPage(page);
    await confirm.waitUntilShown();
    await confirm.enterCode(await server.latestCode(phone.e164));

    const setName = new SetNamePage(page);
    await setName.waitForNameStep();
    await setName.enterName('Kit');
    await setName.next();
    await setName.waitForEmailStep();
    await setName.typeEmail('kit@example.com');
    await setName.pickBirthDate('1994-02-03');
    await shot('first-run set-up done');
    await setName.next();

    await new JoinCompetitionPage(page).waitUntilShown();
    await shot('join screen once the user is in');
  });
});
