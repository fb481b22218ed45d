import { describe, expect, it } from 'vitest';

import { BetSlipPage } from '../pages/BetSlipPage';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { importBettingWeek } from '../support/bettingWeek';
import { finalizeRounds, newCompetition } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';

describe('a round that has ended', () => {
  const journey = withJourney('betting-round', { demoFeed: false });

  it('lists every game as a final score with "CLOSE" and "RENEW"; "RENEW" starts the next round with its lines', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await openSignedIn(page, server, '+16502530104', 'Jude');
    const { roundKey } = await newCompetition(server, session, 'nfl', 'Old Round');
    await importBettingWeek(server, roundKey);
    await finalizeRounds(server, session);
    await page.reload();
    await new HomePage(page).openCompetition('Old Round');
    const games = new GamesPage(page);
    await games.section('NFL Final Scores').waitFor();
    await games.text('CLOSE').waitFor();
    await games.text('Cowboys').waitFor();
    await shot('finalized round: final scores with CLOSE and RENEW');

    await page.getByRole('button', { name: 'RENEW', exact: true }).click();
    await games.section('NFL Lines').waitFor();
    await games.cell('Cowboys', 'spread').waitFor();
    await games.faded('NFL Lines');
    await shot('RENEW started the next round with its lines');
  });

  it('draws the games tab, the panel, the bet slip and the dialog in dark mode, on the narrowest phone without sideways scrolling', async () => {
    const { page, shot } = journey();
    await page.setViewportSize({ width: 320, height: 640 });
    const fitsWidth = async () => expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();
    const home = new HomePage(page);
    await home.waitUntilShown();
    await shot('dark: home screen');
    await home.card('Old Round').click();
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.faded('NFL Lines');
    await shot('dark: games tab');
    await fitsWidth();

    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('20');
    await shot('dark: bet panel');
    await fitsWidth();
    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await shot('dark: placed-bets dialog');
    await fitsWidth();
    await dialog.done();

    await games.pick('Cowboys', 'spread');
    await games.pick('49ers', 'total');
    await panel.viewBetSlip();
    const slip = new BetSlipPage(page);
    await slip.waitUntilShown();
    await slip.typeParlayWager('10');
    await shot('dark: bet slip');
    await fitsWidth();
    await slip.openTab('TEASERS');
    await slip.text('Coming Soon').waitFor();
    await shot('dark: teasers tab');
    await fitsWidth();
  });
});
