import { describe, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { RulesPage } from '../pages/RulesPage';
import { SetNamePage } from '../pages/SetNamePage';
import { SportChoicePage } from '../pages/SportChoicePage';
import { phoneNumbers, withJourney } from '../support/journey';

// On a phone every field is tapped; in a desktop window it is clicked with the mouse.
describe.each([
  { device: 'phone' as const, phone: phoneNumbers.firstStart, journeyName: 'first-start' },
  { device: 'desktop' as const, phone: phoneNumbers.desktopSignIn, journeyName: 'first-start-desktop' },
])('first start of a new user on a $device', ({ device, phone, journeyName }) => {
  const journey = withJourney(journeyName, { device });

  it('goes from the intro pager through sign-in and the first-run set-up to the sport choice, and stays signed in after a reload', async () => {
    const { page, server, shot } = journey();
    await page.goto('/');

    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    await shot('intro page 1');
    await intro.next();
    await intro.pageTitleVisible('Create a Competition');
    await shot('intro page 2');
    await intro.next();
    await intro.pageTitleVisible('Place your bets');
    await shot('intro page 3');
    await intro.next();
    await intro.pageTitleVisible('Whoever profits most - wins!');
    await shot('intro page 4');
    await intro.getStarted();

    const phoneNumber = new PhoneNumberPage(page);
    await phoneNumber.waitUntilShown();
    await phoneNumber.enterNumber(phone.typed);
    await shot('phone number');
    await phoneNumber.next();

    const confirm = new PhoneConfirmPage(page);
    await confirm.waitUntilShown();
    await confirm.instructionShown(`Enter the code sent to ${phone.typed}`);
    await shot('code screen');
    await confirm.enterCode(await server.latestCode(phone.e164));

    const setName = new SetNamePage(page);
    await setName.waitForNameStep();
    await shot('name step');
    await setName.next();
    await setName.textShown('Enter Name');
    await shot('name missing');
    await setName.enterName('Ada');
    await setName.next();

    await setName.waitForEmailStep();
    await setName.typeEmail('a');
    await setName.textShown('Enter correct email');
    await shot('email incomplete');
    await setName.typeEmail('ada@example.com');
    await setName.textGone('Enter correct email');
    await setName.pickBirthDate('1990-04-12');
    await shot('email and birth date');
    await setName.next();

    const rules = new RulesPage(page);
    await rules.waitUntilShown();
    await shot('competition rules');
    await rules.gotIt();

    const sportChoice = new SportChoicePage(page);
    await sportChoice.waitUntilShown();
    await shot('sport choice');

    await page.reload();
    await new HomePage(page).waitUntilShown();
    await shot('after reload signed in');
  });
});
