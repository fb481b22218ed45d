import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { CompetitionSettingsPage } from '../pages/CompetitionSettingsPage';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlayersPage } from '../pages/PlayersPage';
import { RulesPage } from '../pages/RulesPage';
import { SideMenuPage } from '../pages/SideMenuPage';
import { importBettingWeek } from '../support/bettingWeek';
import { newCompetition } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { press } from '../support/typing';

const COVER_FADE_MS = 700;

// Every step's audit counts colour contrast too while "High Contrast" is on.
describe('High Contrast', () => {
  const journey = withJourney('high-contrast', { demoFeed: false });

  it('passes the contrast audit on the main screens in light and dark, and is kept for the next start', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await openSignedIn(page, server, '+16502530220', 'Hana');
    const { roundKey } = await newCompetition(server, session, 'nfl', 'Bright Lines');
    await importBettingWeek(server, roundKey);
    await page.reload();
    const home = new HomePage(page);
    const menu = new SideMenuPage(page);
    await home.card('Bright Lines').waitFor();

    await home.openMenu();
    await menu.waitUntilShown();
    await page.getByRole('switch', { name: 'High Contrast' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isHighContrast'))).toBe('true');

    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') {
        await home.openMenu();
        await menu.waitUntilShown();
        await menu.switchDarkMode();
      }
      await shot(`side menu, ${mode}`);
      // A tap beside the menu closes it; it slides away before the home screen is pictured.
      await page.mouse.click(380, 420);
      await home.waitUntilShown();
      await page.waitForTimeout(COVER_FADE_MS);
      await shot(`home, ${mode}`);

      const competition: CompetitionPage = await home.openCompetition('Bright Lines');
      const games = new GamesPage(page);
      await games.waitUntilShown();
      await games.text('Q2 8:34').waitFor();
      // A tab opens under a light cover that fades in half a second; its colours are read after it.
      await page.waitForTimeout(COVER_FADE_MS);
      await shot(`games, ${mode}`);
      await games.pick('Cowboys', 'spread');
      await new PlaceBetPanel(page).typeWager('50');
      await page.waitForTimeout(COVER_FADE_MS); // the panel slides in
      await shot(`bet panel, ${mode}`);
      await games.pick('Cowboys', 'spread');

      await new MyBetsPage(page).open();
      await new MyBetsPage(page).waitUntilShown();
      await page.waitForTimeout(COVER_FADE_MS);
      await shot(`my bets, ${mode}`);
      const players = new PlayersPage(page);
      await players.open();
      await players.waitUntilShown();
      await page.waitForTimeout(COVER_FADE_MS);
      await shot(`players, ${mode}`);

      // The commissioner's settings, its top and its house rules further down.
      const settings = new CompetitionSettingsPage(page);
      await settings.open();
      await shot(`settings, ${mode}`);
      await page.getByText('SAVE RULES', { exact: true }).locator('visible=true').first().scrollIntoViewIfNeeded();
      await shot(`settings' house rules, ${mode}`);
      await settings.back();
      await players.waitUntilShown();
      await competition.back();
      await home.waitUntilShown();

      // The naming screen's house-rules panel, opened, on the way to a new competition.
      await home.pickSport('NFL');
      await new RulesPage(page).waitUntilShown();
      await new RulesPage(page).gotIt();
      const naming = new NameCompetitionPage(page);
      await naming.waitUntilShown();
      await press(page.getByRole('button', { name: /^House rules\b/ }));
      await page.getByLabel('WEEKLY BANKROLL', { exact: true }).waitFor();
      await shot(`naming's house rules, ${mode}`);
      await press(page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first());
      await new RulesPage(page).waitUntilShown();
      await press(page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first());
      await home.waitUntilShown();
    }

    await page.reload();
    await home.waitUntilShown();
    expect(await page.evaluate(() => localStorage.getItem('isHighContrast'))).toBe('true');
    await shot('still high contrast after a reload');
  });
});
