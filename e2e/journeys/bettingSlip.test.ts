import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { BetSlipPage } from '../pages/BetSlipPage';
import { CompetitionHeaderPart } from '../pages/CompetitionHeaderPart';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { call } from '../support/apiSignIn';
import { bettingGames, importBettingWeek, storedBets } from '../support/bettingWeek';
import { newCompetition } from '../support/competitions';
import { importFeed, importLeagues, minutesFromNow } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';

async function openCompetition(page: Page, name: string): Promise<GamesPage> {
  await page.reload();
  await new HomePage(page).openCompetition(name);
  const games = new GamesPage(page);
  await games.waitUntilShown();
  return games;
}

describe('the bet slip', () => {
  const journey = withJourney('betting-slip', { demoFeed: false });

  it('places a straight bet and a parlay in one request and moves the header by the whole stake', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await openSignedIn(page, server, '+16502530102', 'Hank');
    const { roundId, roundKey } = await newCompetition(server, session, 'nfl', 'Parlay Pals');
    await importBettingWeek(server, roundKey);
    const games = await openCompetition(page, 'Parlay Pals');

    await games.pick('Cowboys', 'spread');
    await games.pick('49ers', 'spread');
    await games.text('Bets Selected').waitFor();
    await games.text('2').waitFor();
    await shot('two selections in the panel');
    await new PlaceBetPanel(page).viewBetSlip();

    const slip = new BetSlipPage(page);
    await slip.waitUntilShown();
    await slip.text('2 Bet Parlay').waitFor();
    await slip.text('+264').waitFor();
    await shot('bet slip with the parlay card');
    await slip.typeStraightWager(0, '50');
    await slip.typeParlayWager('100');
    await slip.text('To Win: $264').waitFor();
    await slip.placeButton('PLACE 2 BETS').waitFor();
    await shot('a straight wager and a parlay wager');
    await slip.place('PLACE 2 BETS');

    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await dialog.shows('2 bet(s) placed!');
    await dialog.shows('2 Bet Parlay');
    await dialog.shows('$1,850');
    await shot('dialog lists the straight bet and the parlay');
    await dialog.done();
    await games.waitUntilShown();
    const header = new CompetitionHeaderPart(page);
    await header.waitForFigure('Placed', '$150');
    await header.waitForFigure('Remaining', '$1,850');
    await shot('back on the games tab, the header moved by $150');

    const bets = await storedBets(server, session, roundId);
    expect(bets).toHaveLength(3);
    const legs = bets.filter((bet) => bet.placedType === 'parlay');
    expect(legs).toHaveLength(2);
    expect(new Set(legs.map((leg) => leg.placedId)).size).toBe(1);
  });

  it('shows the server\'s refusals and keeps the selections: a game that has started, then the bankroll', async () => {
    const { page, server, shot } = journey();
    // The narrowest phone, where the long refusals must wrap rather than be cut.
    await page.setViewportSize({ width: 320, height: 640 });
    const session = await openSignedIn(page, server, '+16502530103', 'Iris');
    const { roundId, roundKey } = await newCompetition(server, session, 'nfl', 'Limit League');
    await importBettingWeek(server, roundKey);
    const games = await openCompetition(page, 'Limit League');

    await games.pick('Cowboys', 'moneyline');
    await games.pick('49ers', 'moneyline');
    await new PlaceBetPanel(page).viewBetSlip();
    const slip = new BetSlipPage(page);
    await slip.waitUntilShown();
    await slip.typeStraightWager(1, '10');

    // The 49ers game starts while it sits in the slip.
    await importFeed(server, { games: [{ id: bettingGames.packers.id, startDate: minutesFromNow(-1), status: 'inProgress' }] });
    await slip.place('PLACE 1 BET');
    await slip.text('Betting has closed on a game that has already started. Remove it from your bet slip.').waitFor();
    await slip.text('Bet Slip - 2 bets selected').waitFor();
    await shot('started game refused, selections kept');

    // Swiped away with the mouse, as the message says.
    await slip.swipeDelete('49ers');
    await slip.text('Bet Slip - 1 bet selected').waitFor();
    await shot('started game swiped out of the slip');

    // Another device uses up the round's bankroll meanwhile.
    await call(server, 'POST', '/functions/bets-placeBets', {
      data: {
        roundId,
        bets: [0, 1, 2, 3].map((n) => ({
          gameId: bettingGames.eagles.id,
          type: 'spread',
          team: 'home',
          wager: 500,
          placedType: 'default',
          placedId: `fill${n}placed00`,
          lineType: 1,
        })),
      },
    }, session.token);
    await new CompetitionHeaderPart(page).waitForFigure('Remaining', '$0');
    await slip.typeStraightWager(0, '10');
    await slip.place('PLACE 1 BET');
    await slip.text('Not enough bankroll left: $0 remaining').waitFor();
    await slip.text('Bet Slip - 1 bet selected').waitFor();
    await shot('bankroll refusal in the error line, selection kept');
    expect(await storedBets(server, session, roundId)).toHaveLength(4);
  });
});
