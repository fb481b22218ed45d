import { describe, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { RulesPage } from '../pages/RulesPage';
import { SetNamePage } from '../pages/SetNamePage';
import { SportChoicePage } from '../pages/SportChoicePage';
import { savedSession, signInWithName, signInWithoutName } from '../support/apiSignIn';
import { phoneNumbers, withJourney } from '../support/journey';

// Every step's picture also fails the journey when the page is wider than the window.
describe.each([
  { width: 320, phone: phoneNumbers.screenWidthsNarrow },
  { width: 430, phone: phoneNumbers.screenWidthsWide },
])('every screen fits a $width px phone', ({ width, phone }) => {
  const journey = withJourney(`screen-widths-${width}`);

  it('signed out: the intro pages, the phone number with the country picker and the code screen', async () => {
    const { page, server, shot } = journey();
    await page.setViewportSize({ width, height: 740 });
    await page.goto('/');
    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    await shot('intro page 1');
    for (const title of ['Create a Competition', 'Place your bets', 'Whoever profits most - wins!']) {
      await intro.next();
      await intro.pageTitleVisible(title);
      await shot(`intro ${title}`);
    }
    await intro.getStarted();

    const phoneNumber = new PhoneNumberPage(page);
    await phoneNumber.waitUntilShown();
    await phoneNumber.openCountryPicker();
    await shot('country picker');
    await phoneNumber.searchCountry('can');
    await shot('country search');
    await phoneNumber.pickCountry('CAN');
    await phoneNumber.countryCodeShown('+1');
    await phoneNumber.enterNumber(phone.typed);
    await shot('phone number typed');
    await phoneNumber.next();

    const confirm = new PhoneConfirmPage(page);
    await confirm.waitUntilShown();
    await confirm.enterCode(String(await server.latestCode(phone.e164)).slice(0, 3));
    await shot('code half typed');
  });

  it('signed in: the first-run steps with the date dialog, the rules, the sport choice and the home screen', async () => {
    const { page, server, shot } = journey();
    const session = await signInWithoutName(server, phone.e164);
    await page.evaluate((saved) => localStorage.setItem('pickvale.session', saved), savedSession(session));
    await page.reload();

    const setName = new SetNamePage(page);
    await setName.waitForNameStep();
    await shot('name step');
    await setName.enterName('Sam');
    await setName.next();
    await setName.waitForEmailStep();
    await setName.typeEmail('sam@example.com');
    await setName.pickBirthDate('1991-07-30');
    await shot('email and birth date');
    await setName.next();
    const rules = new RulesPage(page);
    await rules.waitUntilShown();
    await shot('rules');
    await rules.gotIt();
    await new SportChoicePage(page).waitUntilShown();
    await shot('sport choice');

    const named = await signInWithName(server, phone.e164, 'Sam');
    await page.evaluate((saved) => localStorage.setItem('pickvale.session', saved), savedSession(named));
    await page.reload();
    await new HomePage(page).waitUntilShown();
    await shot('home');
  });
});
