import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlayersPage } from '../pages/PlayersPage';
import { feedGame, importFeed } from '../support/feed';
import { withJourney } from '../support/journey';
import { annAndBen, overflowingElements, placeBets, startGame, straightBet, switchToDarkMode, week } from '../support/standings';

describe('live standings if the scores hold', () => {
  const journey = withJourney('live-standings', { demoFeed: false });

  it('moves the header\'s place and the PLAYERS tab with each live score, marked live, light at 390 px and dark at 320 px', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId, roundKey } = await annAndBen(journey(), { ann: '+16502530040', ben: '+16502530041' }, { sportId: 'mlb', name: 'Live Ball' }, 'live-standings-ben');
    // Ann has the Yankees at -120, Ben the Red Sox at +100.
    await placeBets(server, ann, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'home' }, 200));
    await placeBets(server, ben.session, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'away' }, 100));
    await startGame(server, roundKey, week.later);
    const score = (homeScore: number, awayScore: number) =>
      importFeed(server, { games: [feedGame({ ...week.later.spec, roundKey, startsInMinutes: -5, status: 'inProgress', score: { homeScore, awayScore } })] });
    await score(0, 1);

    await page.reload();
    await new HomePage(page).openCompetition('Live Ball');
    await new GamesPage(page).waitUntilShown();
    const liveLine = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
    await liveLine('If scores hold: 2nd, -$200').waitFor();
    await shot('header says ann would be second on the live score');

    const players = new PlayersPage(page);
    await players.open();
    await expect.poll(() => players.rowLabels()).toEqual(['Ben, live, $100', 'Ann, commissioner, live, -$200']);
    await page.getByText('Places and profits if every live score holds', { exact: true }).waitFor();
    await shot('players ranked on the live score');

    // The Yankees take the lead: the standings turn over with the score, through the watches.
    await score(3, 1);
    await expect.poll(() => players.rowLabels()).toEqual(['Ann, commissioner, live, $167', 'Ben, live, -$100']);
    expect(await players.places()).toEqual(['1', '2']);
    await liveLine('If scores hold: 1st, +$167').waitFor();
    await shot('players turned over after the score changed');

    // Ben, dark, on the narrowest phone.
    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Live Ball');
    await switchToDarkMode(ben.page);
    await ben.page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(ben.page).card('Live Ball').click();
    await new CompetitionPage(ben.page).waitUntilShown('Live Ball');
    await ben.page.getByText('If scores hold: 2nd, -$100', { exact: true }).locator('visible=true').first().waitFor();
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await expect.poll(() => benPlayers.rowLabels()).toEqual(['Ann, commissioner, live, $167', 'Ben, live, -$100']);
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('live standings in dark mode at 320 px');

    await score(3, 4);
    await expect.poll(() => benPlayers.rowLabels()).toEqual(['Ben, live, $100', 'Ann, commissioner, live, -$200']);
    await ben.shot('ben back on top in dark mode');
  });
});
