import { describe, it } from 'vitest';

import { IntroPagerPage } from '../pages/IntroPagerPage';
import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { phoneNumbers, withJourney, wrongCodeFor } from '../support/journey';

describe('sign-in mistakes', () => {
  const journey = withJourney('sign-in-errors');

  it('explains an invalid number, a wrong code, and confirms a resent code', async () => {
    const { page, server, shot } = journey();
    const phone = phoneNumbers.signInErrors;
    await page.goto('/');
    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    await shot('intro');
    await intro.skip();

    const phoneNumber = new PhoneNumberPage(page);
    await phoneNumber.waitUntilShown();
    await shot('phone number');
    await phoneNumber.enterNumber('12');
    await phoneNumber.next();
    await phoneNumber.errorShown("This phone number doesn't appear to be valid.");
    await shot('invalid number');

    await phoneNumber.enterNumber(phone.typed);
    await phoneNumber.next();
    const confirm = new PhoneConfirmPage(page);
    await confirm.waitUntilShown();
    await shot('code screen');
    const sent = await server.latestCode(phone.e164);
    await confirm.enterCode(wrongCodeFor(sent));
    await confirm.errorShown('Wrong code: Please re-enter the code we sent to your device.');
    await shot('wrong code');

    await confirm.resend();
    await confirm.instructionShown('OTP has been resent');
    await shot('code resent');
  });
});
