import { describe, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { RulesPage } from '../pages/RulesPage';
import { SetNamePage } from '../pages/SetNamePage';
import { SportChoicePage } from '../pages/SportChoicePage';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';

describe('first run to a first competition, in dark mode', () => {
  const journey = withJourney('first-run-to-competition');

  it('takes a brand-new user from the intro to their own competition, with the home screen beneath it', async () => {
    const { page, server, shot } = journey();
    const phone = homePhones.firstRun;
    // A device that was set to dark mode before: the whole first run follows it.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();

    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    for (let step = 0; step < 3; step += 1) await intro.next();
    await intro.getStarted();

    const phoneNumber = new PhoneNumberPage(page);
    await phoneNumber.waitUntilShown();
    await phoneNumber.enterNumber(phone.typed);
    await phoneNumber.next();
    const confirm = new PhoneConfirmPage(page);
    await confirm.waitUntilShown();
    await confirm.enterCode(await server.latestCode(phone.e164));

    const setName = new SetNamePage(page);
    await setName.waitForNameStep();
    await setName.enterName('Ada');
    await setName.next();
    await setName.waitForEmailStep();
    await setName.typeEmail('ada@example.com');
    await setName.pickBirthDate('1990-04-12');
    await setName.next();

    const rules = new RulesPage(page);
    await rules.waitUntilShown();
    await shot('full rules');
    await rules.gotIt();

    const sportChoice = new SportChoicePage(page);
    await sportChoice.waitUntilShown();
    await shot('select sport');
    await sportChoice.pick('NBA');

    await page.getByText('All competitions run through Monday night', { exact: true }).waitFor();
    await shot('short rules');
    await rules.gotIt();

    const naming = new NameCompetitionPage(page);
    await naming.waitUntilShown();
    await naming.typeName('First Timers');
    await shot('naming');
    await naming.forward();
    await naming.waitForSuccess('First Timers');
    await page.getByText('You rock Ada!', { exact: true }).waitFor();
    await shot('success');

    await naming.goToComp();
    const competition = new CompetitionPage(page);
    await competition.waitUntilShown('First Timers');
    await shot('the new competition');

    await competition.back();
    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.card('First Timers').waitFor();
    await shot('home beneath it');
  });
});
