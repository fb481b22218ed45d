import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { feedGame, importFeed } from '../support/feed';
import { withJourney } from '../support/journey';
import { annAndBen, overflowingElements, placeBets, startGame, straightBet, switchToDarkMode, week } from '../support/standings';
import { press } from '../support/typing';

describe('the sweat board', () => {
  const journey = withJourney('sweat-board', { demoFeed: false });

  it('shows who sweats a live game and flips a mark from losing to winning as the score changes', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId, roundKey } = await annAndBen(journey(), { ann: '+16502530036', ben: '+16502530037' }, { sportId: 'mlb', name: 'Sweat Ball' }, 'sweat-board-ben');
    // Ann takes the Yankees on the moneyline; the game starts and Boston scores first.
    await placeBets(server, ann, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'home' }, 200));
    await startGame(server, roundKey, week.later);
    const score = (homeScore: number, awayScore: number) =>
      importFeed(server, { games: [feedGame({ ...week.later.spec, roundKey, startsInMinutes: -5, status: 'inProgress', score: { homeScore, awayScore } })] });
    await score(0, 1);

    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Sweat Ball');
    const games = new GamesPage(ben.page);
    await games.waitUntilShown();
    await games.faded('MLB Live Games');
    await ben.page.getByRole('button', { name: 'Sweating this game: Ann losing' }).locator('visible=true').first().waitFor();
    await ben.shot('ann losing');

    await score(2, 1);
    await ben.page.getByRole('button', { name: 'Sweating this game: Ann winning' }).locator('visible=true').first().waitFor();
    await ben.shot('ann winning after the score changed');

    await press(ben.page.getByRole('button', { name: /^Sweating this game/ }).locator('visible=true').first());
    await ben.page.getByText('Yankees ML · $200', { exact: true }).waitFor();
    // $200 at -120 would win $167 if the score held.
    await ben.page.getByText('Would win $167', { exact: true }).waitFor();
    // The dialog fades in.
    await ben.page.waitForTimeout(500);
    await ben.shot('the bets on the game');
    await press(ben.page.getByRole('button', { name: 'Close', exact: true }));

    await page.reload();
    await new HomePage(page).openCompetition('Sweat Ball');
    await switchToDarkMode(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(page).card('Sweat Ball').click();
    await new CompetitionPage(page).waitUntilShown('Sweat Ball');
    await new GamesPage(page).faded('MLB Live Games');
    await page.getByRole('button', { name: 'Sweating this game: Ann winning' }).locator('visible=true').first().waitFor();
    expect(await overflowingElements(page)).toEqual([]);
    await shot('sweat board in dark mode at 320 px');
  });
});
