import { HTTP_ROUTES, type QueryResponse } from '@pickvale/core';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { PlayerDetailsPage } from '../pages/PlayerDetailsPage';
import { PlayersPage } from '../pages/PlayersPage';
import { call } from '../support/apiSignIn';
import { withJourney } from '../support/journey';
import { annAndBen, parlayBet, placeBets, standingsPhones, startGame, week, type WeekGame } from '../support/standings';

/** Waits for the legs to finish opening: what lies below them stops moving. */
async function stopsMoving(below: Locator): Promise<void> {
  let last: number | undefined;
  await expect
    .poll(async () => {
      const y = (await below.boundingBox())?.y;
      const still = y !== undefined && y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

const legs: { game: WeekGame; pick: { type: 'spread' | 'moneyline'; team: 'home' }; names: [string, string] }[] = [
  { game: week.spreadWin, pick: { type: 'spread', team: 'home' }, names: ['Chiefs', 'Bills'] },
  { game: week.moneylineLoss, pick: { type: 'moneyline', team: 'home' }, names: ['Eagles', 'Cowboys'] },
];

describe('a hidden parlay leg', () => {
  const journey = withJourney('standings-hidden-parlay', { demoFeed: false });

  it('names no game while its game has not started, as a hidden straight bet', async () => {
    const { page, server } = journey();
    const { ann, ben, competitionId, roundId, roundKey } = await annAndBen(journey(), standingsPhones.hiddenParlay, { sportId: 'nfl', name: 'Hidden Legs' }, 'standings-hidden-parlay-ben');

    await page.reload();
    await new HomePage(page).openCompetition('Hidden Legs');
    const annPlayers = new PlayersPage(page);
    await annPlayers.open();
    await annPlayers.flipHideSwitch();
    await page.getByRole('switch', { name: 'Hide my bets until games start', checked: true }).waitFor();
    await placeBets(server, ann, roundId, parlayBet(legs.map(({ game, pick }) => ({ ...pick, gameId: game.spec.id })), 50));

    // A parlay's card follows one of its legs (the last of the app's query); that leg's game starts.
    const query = { collection: 'bets', where: [{ field: 'competition', op: '==', value: competitionId }, { field: 'user', op: '==', value: ann.user.uid }], orderBy: [{ field: 'placedOn', direction: 'desc' }], limit: 100 };
    const { docs } = await call<QueryResponse>(server, 'POST', HTTP_ROUTES.query, { query }, ann.token);
    const representing = docs.at(-1)!.data.game;
    const started = legs.find((leg) => leg.game.spec.id === representing)!;
    const waiting = legs.find((leg) => leg !== started)!;
    await startGame(server, roundKey, started.game);

    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Hidden Legs');
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await benPlayers.openPlayer('Ann');
    const details = new PlayerDetailsPage(ben.page);
    await details.waitUntilShown('Ann');
    await details.text('2 Bet Parlay').click();
    await details.text('Bets are hidden until game starts').waitFor();
    await details.text(new RegExp(`^${started.names[1]} at ${started.names[0]}`)).waitFor();
    await stopsMoving(details.text('Wager'));
    await ben.shot('the started leg in full, the other hidden');
    expect(await ben.page.getByText(new RegExp(waiting.names.join('|'))).locator('visible=true').count()).toBe(0);
    // One game line, the started leg's; the hidden leg has none, not even an empty one.
    expect(await ben.page.getByText(/^\S+ at \S+/).locator('visible=true').count()).toBe(1);

    await startGame(server, roundKey, waiting.game);
    await details.text(new RegExp(`^${waiting.names[1]} at ${waiting.names[0]}`)).waitFor();
    await details.text(waiting.names[0]).waitFor();
    await ben.shot('both legs once both games started');
  });
});
