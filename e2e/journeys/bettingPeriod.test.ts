import { describe, expect, it } from 'vitest';

import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { bettingGames, importBettingWeek, storedBets } from '../support/bettingWeek';
import { newCompetition } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';

describe('a first-half line across a change of tab', () => {
  const journey = withJourney('betting-period', { demoFeed: false });

  it('is shown, sent and stored as the first-half line that was picked', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await openSignedIn(page, server, '+16502530131', 'Pia');
    const { roundId, roundKey } = await newCompetition(server, session, 'nfl', 'Halftime Club');
    await importBettingWeek(server, roundKey);
    await page.reload();
    await new HomePage(page).openCompetition('Halftime Club');
    const games = new GamesPage(page);
    await games.waitUntilShown();

    // Cowboys +1.5 over the first half (+3.5 over the full game).
    await games.choosePeriod('First Half Lines');
    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.confirmButton().waitFor();
    await games.text('1H').waitFor();
    await shot('first-half spread in the panel');

    await games.openTab('MY BETS');
    await page.getByRole('button', { name: 'Lines shown' }).waitFor({ state: 'detached' });
    await shot('my bets tab');
    await games.openTab('GAMES');
    await games.waitUntilShown();
    await games.text('First Half Lines').waitFor();
    await games.text('1H').waitFor();
    await games.cell('Cowboys', 'spread').filter({ hasText: '+1.5' }).waitFor();

    await panel.typeWager('100');
    await expect.poll(() => panel.toWin()).toBe('91');
    // The typed-in box wears the theme's ring; the browser draws no outline of its own inside it.
    const outlines = await page.evaluate(() => {
      const input = document.activeElement as HTMLElement;
      const frame = getComputedStyle(input.parentElement as HTMLElement);
      return { label: input.getAttribute('aria-label'), input: getComputedStyle(input).outlineStyle, frame: `${frame.outlineStyle} ${frame.outlineColor}` };
    });
    expect(outlines).toEqual({ label: 'WAGER', input: 'none', frame: 'solid rgb(0, 136, 255)' });
    await shot('back on the games tab, the same first-half line with a wager');
    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await dialog.shows('1H');
    await dialog.shows('+1.5 -110');
    await shot('placed at the first half');
    await dialog.done();

    const [bet] = await storedBets(server, session, roundId);
    expect(bet).toMatchObject({ game: bettingGames.eagles.id, type: 'spread', team: 'away', spread: 1.5, lineType: 2, wager: 100 });
  });
});
