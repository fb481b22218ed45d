import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { PlayerDetailsPage } from '../pages/PlayerDetailsPage';
import { PlayersPage } from '../pages/PlayersPage';
import { withJourney } from '../support/journey';
import {
  annAndBen,
  overflowingElements,
  placeBets,
  standingsPhones,
  startGame,
  straightBet,
  switchToDarkMode,
  week,
} from '../support/standings';

describe('bets hidden until their games start', () => {
  const journey = withJourney('standings-hidden', { demoFeed: false });

  it('keeps the pick from the other players until the game starts', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId, roundKey } = await annAndBen(journey(), standingsPhones.hidden, { sportId: 'mlb', name: 'Hidden Ball' }, 'standings-hidden-ben');

    await page.reload();
    await new HomePage(page).openCompetition('Hidden Ball');
    const annPlayers = new PlayersPage(page);
    await annPlayers.open();
    await shot('players with the hide switch');
    await annPlayers.flipHideSwitch();
    await page.getByRole('switch', { name: 'Hide my bets until games start', checked: true }).waitFor();
    await shot('hide switch on');
    await placeBets(server, ann, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'home' }, 200));

    await ben.page.reload();
    const benHome = new HomePage(ben.page);
    await benHome.openCompetition('Hidden Ball');
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await benPlayers.openPlayer('Ann');
    const details = new PlayerDetailsPage(ben.page);
    await details.waitUntilShown('Ann');
    await details.text('Bets are hidden until game starts').waitFor();
    await ben.shot('ann hidden before the game');

    await startGame(server, roundKey, week.later);
    await details.back();
    await benPlayers.waitUntilShown();
    await benPlayers.openPlayer('Ann');
    await details.waitUntilShown('Ann');
    await details.text('Yankees').waitFor();
    await details.text('$167').waitFor();
    await ben.shot('ann in full once the game started');

    // The same screens in dark mode on the narrowest phone.
    await details.back();
    await benPlayers.waitUntilShown();
    await switchToDarkMode(ben.page);
    await ben.page.setViewportSize({ width: 320, height: 640 });
    await benHome.card('Hidden Ball').click();
    await new CompetitionPage(ben.page).waitUntilShown('Hidden Ball');
    await benPlayers.open();
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('players in dark mode at 320 px');
    const benBets = new MyBetsPage(ben.page);
    await benBets.open();
    await benBets.text('PLACE YOUR FIRST BET').waitFor();
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('no bets yet in dark mode');
    await benPlayers.open();
    await benPlayers.openPlayer('Ann');
    await details.waitUntilShown('Ann');
    await details.text('Yankees').waitFor();
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('ann in dark mode at 320 px');

    // Ann's side in light mode on the narrowest phone: her own bet, and Ben, who has none.
    await page.setViewportSize({ width: 320, height: 640 });
    const annBets = new MyBetsPage(page);
    await annBets.open();
    await annBets.text('Yankees').waitFor();
    expect(await overflowingElements(page)).toEqual([]);
    await shot('my bets at 320 px');
    await annPlayers.open();
    await annPlayers.openPlayer('Ben');
    const benDetails = new PlayerDetailsPage(page);
    await benDetails.waitUntilShown('Ben');
    await benDetails.text(/^This player hasn't/).waitFor();
    expect(await benDetails.text('PLACE YOUR FIRST BET').count()).toBe(0);
    expect(await overflowingElements(page)).toEqual([]);
    await shot('ben without bets at 320 px');
  });
});
