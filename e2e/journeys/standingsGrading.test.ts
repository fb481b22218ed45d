import { describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { PlayersPage } from '../pages/PlayersPage';
import { finalizeRounds } from '../support/competitions';
import { withJourney } from '../support/journey';
import {
  afterWinnerAnimation,
  annAndBen,
  expectedRows,
  finishGames,
  overflowingElements,
  parlayBet,
  placeBets,
  standingsPhones,
  startGame,
  straightBet,
  switchToDarkMode,
  week,
} from '../support/standings';

describe('bets graded as their games end, and the standings that follow', () => {
  const journey = withJourney('standings-grading', { demoFeed: false });

  it('shows each result on "MY BETS" without a reload, re-prices the parlay around its pushed leg and moves the rankings', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId, roundKey } = await annAndBen(journey(), standingsPhones.grading, { sportId: 'all', name: 'Grading Cup' }, 'standings-grading-ben');
    const players = [
      { name: 'Ann', uid: ann.user.uid },
      { name: 'Ben', uid: ben.session.user.uid },
    ];

    await placeBets(server, ann, roundId, [
      ...straightBet(week.spreadWin.spec.id, { type: 'spread', team: 'home' }, 110),
      ...straightBet(week.moneylineLoss.spec.id, { type: 'moneyline', team: 'home' }, 150),
      ...straightBet(week.totalPush.spec.id, { type: 'total', side: 'over' }, 100),
      ...parlayBet(
        [
          { gameId: week.legPush.spec.id, type: 'spread', team: 'home' },
          { gameId: week.legWin.spec.id, type: 'moneyline', team: 'home' },
          { gameId: week.legUnder.spec.id, type: 'total', side: 'under' },
        ],
        100,
      ),
    ]);

    await page.reload();
    await new HomePage(page).openCompetition('Grading Cup');
    const myBets = new MyBetsPage(page);
    await myBets.open();
    await myBets.text('3 Bet Parlay').waitFor();
    await myBets.text('+596').waitFor();
    await shot('my bets before the games');

    await finishGames(server, roundKey, [week.spreadWin, week.moneylineLoss, week.totalPush, week.legPush, week.legWin, week.legUnder]);
    await myBets.text('+$100').waitFor();
    await myBets.text('-$150').waitFor();
    await myBets.text('+$0').waitFor();
    await myBets.text('2 Bet Parlay').waitFor();
    await myBets.text('+264').waitFor();
    await myBets.text('+$264').waitFor();
    for (const label of ['WON', 'LOST', 'PUSH']) await myBets.text(label).waitFor();
    await shot('my bets graded');

    await myBets.toggleParlay('2 Bet Parlay');
    await myBets.text('Lions').waitFor();
    await myBets.text('Celtics').waitFor();
    await myBets.text('Maple Leafs').waitFor();
    await myBets.text('PUSH').waitFor();
    await shot('parlay legs shown');

    // 100 - 150 + 0 + 264, the parlay paid at its new price.
    await page.getByText('$214', { exact: true }).locator('visible=true').first().waitFor();
    const annPlayers = new PlayersPage(page);
    await annPlayers.open();
    expect(await annPlayers.rowLabels()).toEqual(['Ann, commissioner, $214', 'Ben, $0']);
    await shot('players this week');

    // Ben's money on a game in progress marks his row.
    await placeBets(server, ben.session, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'home' }, 100));
    await startGame(server, roundKey, week.later);
    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Grading Cup');
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await benPlayers.row('Ben').getByLabel('Live bets').waitFor();
    expect(await benPlayers.row('Ann').getByLabel('Live bets').count()).toBe(0);
    await ben.shot('live bets on a game in progress');

    await finalizeRounds(server, ann);
    await page.reload();
    await new HomePage(page).openCompetition('Grading Cup');
    await annPlayers.open();
    await annPlayers.rows().first().getByLabel('Round winner').waitFor();
    expect(await annPlayers.rowLabels()).toEqual(await expectedRows(server, ann, roundId, players, false));
    expect(await page.getByLabel('Round winner').locator('visible=true').count()).toBe(1);
    await afterWinnerAnimation(page);
    await shot('current week after the round');

    await annPlayers.chooseSegment('ALL TIME');
    const allTime = await expectedRows(server, ann, roundId, players, true);
    await annPlayers.rows().filter({ hasText: allTime[0].split(', ').at(-1) }).first().waitFor();
    expect(await annPlayers.rowLabels()).toEqual(allTime);
    await shot('all time after the round');

    // What Ann wagered under the round's minimum is charged as a penalty.
    await myBets.open();
    await myBets.text('PENALTY').scrollIntoViewIfNeeded();
    await shot('my bets with the penalty');

    await switchToDarkMode(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(page).openCompetition('Grading Cup');
    await myBets.open();
    await myBets.toggleParlay('2 Bet Parlay');
    await myBets.text('Maple Leafs').waitFor();
    await afterWinnerAnimation(page);
    expect(await overflowingElements(page)).toEqual([]);
    await shot('my bets in dark mode at 320 px');
  });
});
