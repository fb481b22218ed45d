import { describe, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { RulesPage } from '../pages/RulesPage';
import { SportChoicePage } from '../pages/SportChoicePage';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';
import { signInThroughTheScreens } from '../support/signInScreens';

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

    await signInThroughTheScreens(page, server, { phone, name: 'Ada', email: 'ada@example.com', birthDate: '1990-04-12' });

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
