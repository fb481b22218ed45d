import type { SessionResponse } from '@pickvale/core';
import { describe, expect, it } from 'vitest';

import { CompetitionHeaderPart } from '../pages/CompetitionHeaderPart';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { bettingGames, importBettingWeek, liveScore, storedBets } from '../support/bettingWeek';
import { newCompetition } from '../support/competitions';
import { importFeed, importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { serveAppFromDevice } from '../support/installedApp';
import { withJourney } from '../support/journey';
import { countSignedInSockets } from '../support/liveConnections';

const UNREACHABLE = "Can't reach Pickvale. Check your connection and try again.";

describe('the server goes away while a member is betting on the games tab', () => {
  const journey = withJourney('offline-betting', { demoFeed: false });
  // The second case goes on from where the first left the member: on the games tab, one bet placed.
  let session: SessionResponse;
  let roundId: string;

  it('keeps the games and the bet through the outage, resumes live scores and stores the bet once', async () => {
    const { page, context, server, shot } = journey();
    await serveAppFromDevice(context, server.baseUrl);
    const signedInSockets = countSignedInSockets(page);
    await importLeagues(server);
    session = await openSignedIn(page, server, '+16502530121', 'Owen');
    const competition = await newCompetition(server, session, 'nfl', 'Outage Club');
    roundId = competition.roundId;
    const { roundKey } = competition;
    await importBettingWeek(server, roundKey);
    await page.reload();
    await new HomePage(page).openCompetition('Outage Club');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.text('Q2 8:34').waitFor();
    const header = new CompetitionHeaderPart(page);
    await header.waitForFigure('Remaining', '$2,000');
    await expect.poll(signedInSockets, { message: 'the games are watched live' }).toBeGreaterThan(0);
    // Set once on this page: still there later means the page was never reloaded.
    await page.evaluate(() => Object.assign(window, { sameGamesPage: true }));
    await shot('games tab, live');

    await server.halt();
    // The live connection drops and starts retrying; the last games stay on the screen.
    await page.waitForTimeout(1_500);
    for (const title of ['NFL Live Games', 'NFL Lines', 'NFL Final Scores']) await games.section(title).waitFor();
    await games.text('Q2 8:34').waitFor();
    await games.cell('Cowboys', 'spread').filter({ hasText: '+3.5' }).waitFor();
    await shot('server down, the games stay');

    // A bet confirmed while the server is away is refused with a message and kept for a retry.
    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('100');
    await expect.poll(() => panel.toWin()).toBe('91');
    await panel.confirm();
    await panel.error(UNREACHABLE).waitFor();
    await panel.confirmButton().waitFor();
    expect(await panel.submitting().count()).toBe(0);
    expect(await panel.wager()).toBe('100');
    expect(await panel.toWin()).toBe('91');
    await shot('confirm while the server is down');

    const signedInBefore = signedInSockets();
    await server.restart();
    expect(await storedBets(server, session, roundId)).toHaveLength(0);
    await expect
      .poll(signedInSockets, { timeout: 60_000, message: 'the live connection signed in again after the restart' })
      .toBeGreaterThan(signedInBefore);

    // Live updates are back: a score sent after the restart changes in place.
    await importFeed(server, liveScore(14, 3, 'Q3 2:10'));
    await games.text('Q3 2:10').waitFor();
    await games.text('14').waitFor();
    expect(await page.evaluate(() => (window as { sameGamesPage?: boolean }).sameGamesPage)).toBe(true);
    expect(await panel.wager()).toBe('100');
    await shot('server back, live score moved in place, bet still in the panel');

    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await dialog.shows('$1,900');
    await shot('bet placed after the outage');
    await dialog.done();
    await header.waitForFigure('Placed', '$100');
    await header.waitForFigure('Remaining', '$1,900');
    await shot('header moved by the stake once');

    const bets = await storedBets(server, session, roundId);
    expect(bets).toHaveLength(1);
    expect(bets[0]).toMatchObject({ game: bettingGames.eagles.id, type: 'spread', team: 'away', spread: 3.5, wager: 100 });
  });

  it('places a bet once when the server stores it and goes away before answering', async () => {
    const { page, context, server, shot } = journey();
    const games = new GamesPage(page);
    const panel = new PlaceBetPanel(page);
    const header = new CompetitionHeaderPart(page);

    // The request reaches the server, which stores the bet; then the server stops and the answer is lost.
    const placeBets = '**/functions/bets-placeBets';
    await context.route(placeBets, async (route) => {
      await route.fetch();
      await server.halt();
      await route.abort('connectionreset');
    });
    await games.pick('Packers', 'moneyline');
    await panel.typeWager('50');
    await panel.confirm();
    await panel.error(UNREACHABLE).waitFor();
    await panel.confirmButton().waitFor();
    await context.unroute(placeBets);
    expect(await panel.wager()).toBe('50');
    await shot('answer lost with the server');

    await server.restart();
    expect(await storedBets(server, session, roundId)).toHaveLength(2);
    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await shot('retry finds the bet already placed');
    await dialog.done();
    await header.waitForFigure('Placed', '$150');
    await header.waitForFigure('Remaining', '$1,850');
    await shot('header counts the retried bet once');

    const bets = await storedBets(server, session, roundId);
    expect(bets).toHaveLength(2);
    expect(bets.filter((bet) => bet.game === bettingGames.packers.id)).toEqual([
      expect.objectContaining({ type: 'moneyline', team: 'home', wager: 50 }),
    ]);
  });
});
