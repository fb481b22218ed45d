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
import { withJourney } from '../support/journey';

describe('the games tab and a straight bet', () => {
  const journey = withJourney('betting-games', { demoFeed: false });

  it('shows the three sections, a score changing in place, the half lines, and places a straight bet and a bought line', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await openSignedIn(page, server, '+16502530101', 'Gina');
    const { roundId, roundKey } = await newCompetition(server, session, 'nfl', 'Sunday Club');
    await importBettingWeek(server, roundKey);
    await page.reload();
    await new HomePage(page).openCompetition('Sunday Club');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    for (const title of ['NFL Live Games', 'NFL Lines', 'NFL Final Scores']) await games.section(title).waitFor();
    await games.text('Q2 8:34').waitFor();
    await shot('games tab with live, lines and final sections');

    // A score sent by the feed while the page is open changes in place.
    await importFeed(server, liveScore(14, 3, 'Q3 2:10'));
    await games.text('Q3 2:10').waitFor();
    await games.text('14').waitFor();
    await shot('live score moved without a reload');

    await games.choosePeriod('First Half Lines');
    await games.cell('Cowboys', 'spread').filter({ hasText: '+1.5' }).waitFor();
    await shot('first half lines');
    await games.choosePeriod('Full Game Lines');

    // Straight bet: Cowboys +3.5 at -110.
    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('100');
    await expect.poll(() => panel.toWin()).toBe('91');
    await shot('panel with a wager of 100 to win 91');
    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await dialog.shows('$1,900');
    await shot('placed-bets dialog');
    await dialog.done();
    const header = new CompetitionHeaderPart(page);
    await header.waitForFigure('Placed', '$100');
    await header.waitForFigure('Remaining', '$1,900');
    await shot('header moved by the bet');

    // Over the limit: nothing is sent.
    await games.pick('Eagles', 'spread');
    await panel.typeWager('501');
    await panel.confirm();
    await panel.error('Total bet amount cannot exceed $500').waitFor();
    await shot('over-limit wager refused');
    expect(await storedBets(server, session, roundId)).toHaveLength(1);

    // A decimal keeps its point while it is typed key by key: 2.5 is $2.50, not $25.
    await panel.typeWager('2.5');
    await expect.poll(() => panel.toWin()).toBe('2');
    await shot('decimal wager typed key by key');
    await panel.confirm();
    await dialog.waitUntilShown();
    await dialog.done();
    expect((await storedBets(server, session, roundId)).map((bet) => bet.wager)).toContain(2.5);

    // Buying points on the NFL spread: +3.5 (-110) bought to +4 (-120).
    await games.pick('Cowboys', 'spread');
    await panel.buyPoints('+4 (-120)');
    await games.text('-120').waitFor();
    await panel.typeWager('60');
    await expect.poll(() => panel.toWin()).toBe('50');
    await shot('bought line shown in the row');
    await panel.confirm();
    await dialog.waitUntilShown();
    await shot('bought line placed');
    await dialog.done();
    const bought = (await storedBets(server, session, roundId)).find((bet) => bet.wager === 60);
    expect(bought).toMatchObject({ game: bettingGames.eagles.id, type: 'spread', team: 'away', spread: 4, payout: -120 });

    // The tabs cross-fade; coming back to the games starts again on the full game.
    await games.choosePeriod('First Half Lines');
    await games.openTab('PLAYERS');
    await page.getByRole('button', { name: 'Lines shown' }).waitFor({ state: 'detached' });
    await shot('players tab');
    await games.openTab('GAMES');
    await games.waitUntilShown();
    await games.text('Full Game Lines').waitFor();
    await games.cell('Cowboys', 'spread').filter({ hasText: '+3.5' }).waitFor();
  });
});
