import { describe, expect, it } from 'vitest';

import { BetSlipPage } from '../pages/BetSlipPage';
import { CompetitionHeaderPart } from '../pages/CompetitionHeaderPart';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { competitionWithInvitation } from '../support/apiSignIn';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';

describe('betting on the demo feed', () => {
  const journey = withJourney('betting-demo');

  it('places a straight bet and a parlay on the demo games, with the server\'s team badges', async () => {
    const { page, server, shot } = journey();
    const session = await openSignedIn(page, server, '+16502530105', 'Kim');
    await competitionWithInvitation(server, session);
    await page.reload();
    await new HomePage(page).openCompetition('Office League');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await page.getByRole('button', { name: / spread [+-]/ }).first().waitFor();
    // Every demo team wears a badge the server drew.
    const badge = page.locator('img[src*="/badges/teams/"]').first();
    await badge.waitFor({ state: 'attached' });
    expect(await badge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot('demo games with team badges');

    const spreads = page.getByRole('button', { name: / spread [+-]/ });
    await spreads.nth(0).click();
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('40');
    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await dialog.done();
    const header = new CompetitionHeaderPart(page);
    await header.waitForFigure('Placed', '$40');

    // Two spreads on different games make a parlay.
    await spreads.nth(0).click();
    await spreads.nth(2).click();
    await panel.viewBetSlip();
    const slip = new BetSlipPage(page);
    await slip.waitUntilShown();
    await slip.typeParlayWager('25');
    await shot('demo parlay in the bet slip');
    await slip.place('PLACE 1 BET');
    await dialog.waitUntilShown();
    await dialog.done();
    await header.waitForFigure('Placed', '$65');
    await header.waitForFigure('Remaining', '$1,935');
    await shot('header moved by both bets');
  });
});
