import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { PlayersPage } from '../pages/PlayersPage';
import { newCompetition } from '../support/competitions';
import { importFeed, importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { countSignedInSockets } from '../support/liveConnections';
import { expectedRows, finishGames, importWeek, placeBets, startGame, straightBet, week } from '../support/standings';

/** Every WebSocket frame the page sends and receives, as text. */
function recordFrames(page: Page) {
  const sent: string[] = [];
  const received: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => sent.push(String(frame.payload)));
    socket.on('framereceived', (frame) => received.push(String(frame.payload)));
  });
  return { sent, received };
}

const typeOf = (frame: string) => (JSON.parse(frame) as { type: string }).type;

describe('live data arriving as changes', () => {
  const journey = withJourney('live-changes', { demoFeed: false });

  it('shows live scores, grading and the rankings moving through changes, before and after a server restart', async () => {
    const { page, server, shot } = journey();
    const frames = recordFrames(page);
    const signedInSockets = countSignedInSockets(page);
    await importLeagues(server);
    const ann = await openSignedIn(page, server, '+16502530030', 'Ann');
    const players = [{ name: 'Ann', uid: ann.user.uid }];
    const { roundId, roundKey } = await newCompetition(server, ann, 'nfl', 'Change Club');
    await importWeek(server, roundKey);
    await placeBets(server, ann, roundId, straightBet(week.moneylineLoss.spec.id, { type: 'moneyline', team: 'home' }, 150));
    await startGame(server, roundKey, week.spreadWin);

    await page.reload();
    await new HomePage(page).openCompetition('Change Club');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    expect(frames.sent.filter((frame) => typeOf(frame) === 'auth').every((frame) => frame.includes('"changes":true'))).toBe(true);

    // A score: the change alone travels, a few hundred bytes.
    await importFeed(server, { games: [{ id: week.spreadWin.spec.id, score: { homeScore: 7, awayScore: 3 }, statusText: 'Q1 4:12' }] });
    await games.text('Q1 4:12').waitFor();
    const scoreFrames = frames.received.filter((frame) => frame.includes('Q1 4:12'));
    expect(scoreFrames.map(typeOf)).toEqual(scoreFrames.map(() => 'queryChange'));
    expect(Math.max(...scoreFrames.map((frame) => frame.length))).toBeLessThan(1000);
    await shot('live score through a change');

    const afterRestart = async () => {
      const before = signedInSockets();
      await server.restart();
      await expect.poll(signedInSockets, { timeout: 40_000, message: 'a live connection signed in after the restart' }).toBeGreaterThan(before);
    };
    await afterRestart();
    await importFeed(server, { games: [{ id: week.spreadWin.spec.id, score: { homeScore: 14, awayScore: 3 }, statusText: 'Q2 9:55' }] });
    await games.text('Q2 9:55').waitFor();
    expect(frames.received.filter((frame) => frame.includes('Q2 9:55')).map(typeOf)).toContain('queryChange');
    await shot('live score through a change after a server restart');

    // Grading: the bet's result and the rankings arrive as changes too.
    const gradedFrom = frames.received.length;
    await startGame(server, roundKey, week.moneylineLoss);
    await finishGames(server, roundKey, [week.moneylineLoss]);
    const myBets = new MyBetsPage(page);
    await myBets.open();
    await myBets.text('-$150').waitFor();
    await myBets.text('LOST').waitFor();
    await shot('graded bet through a change');
    const rankings = new PlayersPage(page);
    await rankings.open();
    await expect.poll(() => rankings.rowLabels()).toEqual(await expectedRows(server, ann, roundId, players, false));
    expect(await rankings.rowLabels()).toEqual(['Ann, commissioner, -$150']);
    const gradingTypes = frames.received.slice(gradedFrom).map(typeOf);
    expect(gradingTypes).toContain('queryChange');
    expect(gradingTypes).toContain('docChange');
    await shot('rankings through a change');
  });
});
