import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { FeedPage } from '../pages/FeedPage';
import { HomePage } from '../pages/HomePage';
import { PlayerDetailsPage } from '../pages/PlayerDetailsPage';
import { PlayersPage } from '../pages/PlayersPage';
import { finalizeRounds } from '../support/competitions';
import { withJourney } from '../support/journey';
import { afterWinnerAnimation, annAndBen, finishGames, overflowingElements, placeBets, straightBet, switchToDarkMode, week } from '../support/standings';
import { press } from '../support/typing';

/** Whether the element stands wholly inside the page's viewport. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width;
}

describe('the week\'s recap', () => {
  const journey = withJourney('feed-recap', { demoFeed: false });

  it('appears as an item of both players\' feeds when the round ends, with the right awards and penalties, the chat still in view, and shares as a picture', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId, roundKey } = await annAndBen(journey(), { ann: '+16502530032', ben: '+16502530033' }, { sportId: 'all', name: 'Recap Cup' }, 'feed-recap-ben');

    // Ann: Chiefs -3.5 ($500) win by 4, Eagles moneyline ($150) lose by 3. Ben: Cowboys +130 ($300) win.
    await placeBets(server, ann, roundId, [
      ...straightBet(week.spreadWin.spec.id, { type: 'spread', team: 'home' }, 500),
      ...straightBet(week.moneylineLoss.spec.id, { type: 'moneyline', team: 'home' }, 150),
    ]);
    await placeBets(server, ben.session, roundId, straightBet(week.moneylineLoss.spec.id, { type: 'moneyline', team: 'away' }, 300));

    await page.reload();
    await new HomePage(page).openCompetition('Recap Cup');
    const annFeed = new FeedPage(page);
    await annFeed.open();
    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Recap Cup');
    const benFeed = new FeedPage(ben.page);
    await benFeed.open();

    await finishGames(server, roundKey, [week.spreadWin, week.moneylineLoss]);
    await finalizeRounds(server, ann);
    // After the shortfall under the $1,500 minimum: Ann 455 - 150 - 850, Ben 390 - 1,200.
    for (const feed of [annFeed, benFeed]) {
      await feed.text("THE WEEK'S RECAP").waitFor();
      // Each place names the penalty beside the profit it lowered.
      for (const line of ['1st Ann -$545 (bets +$305, penalty -$850)', '2nd Ben -$810 (bets +$390, penalty -$1,200)', 'Ann +$455', 'Ben +130', 'Ann missed by 3', 'Ann $650 wagered']) {
        await feed.text(line).waitFor();
      }
    }
    expect(await annFeed.text('Best parlay').count()).toBe(0);
    await afterWinnerAnimation(page);
    await shot('recap as the newest item of the feed');
    await ben.shot('recap for ben');

    const download = page.waitForEvent('download');
    await press(page.getByRole('button', { name: 'Share recap' }).locator('visible=true').first());
    const picture = await download;
    expect(picture.suggestedFilename()).toBe('pickvale.png');
    const bytes = readFileSync(await picture.path());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.length).toBeGreaterThan(5_000);
    await picture.saveAs(new URL('../artifacts/feed-recap/shared-recap.png', import.meta.url).pathname);

    // Ben finds Ann's awards in her details.
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await benPlayers.openPlayer('Ann');
    const details = new PlayerDetailsPage(ben.page);
    await details.waitUntilShown('Ann');
    await details.text("THIS WEEK'S AWARDS").waitFor();
    await details.text('Ann +$455').waitFor();
    await ben.shot('ann awards in her details');
    await details.back();
    await benPlayers.waitUntilShown();

    await switchToDarkMode(ben.page);
    await ben.page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(ben.page).card('Recap Cup').click();
    await new CompetitionPage(ben.page).waitUntilShown('Recap Cup');
    await benFeed.open();
    await benFeed.text('Ann +$455').waitFor();
    // The open recap is one item: the chat under it and "Send" stay on the screen.
    await benFeed.send('GG Ann, that penalty hurt');
    await annFeed.text('GG Ann, that penalty hurt').waitFor();
    expect(await inView(ben.page, benFeed.text('GG Ann, that penalty hurt'))).toBe(true);
    expect(await inView(ben.page, ben.page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').first())).toBe(true);
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('recap and chat in dark mode at 320 px');
    await press(ben.page.getByRole('button', { name: 'Hide the awards' }).locator('visible=true').first());
    await benFeed.text('The week is over: Ann won with -$545').waitFor();
    expect(await benFeed.text('Best bet').count()).toBe(0);
    await ben.shot('recap folded in dark mode at 320 px');

    // Folded stays folded on this phone after a reload.
    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Recap Cup');
    await benFeed.open();
    await ben.page.getByRole('button', { name: 'Show the awards' }).locator('visible=true').first().waitFor();
    expect(await benFeed.text('Best bet').count()).toBe(0);
    await ben.shot('recap still folded after a reload');

    await page.setViewportSize({ width: 320, height: 640 });
    await annFeed.text('Ann +$455').waitFor();
    // The list lays itself out again for the narrower window before it settles at its end.
    await expect.poll(() => inView(page, annFeed.text('GG Ann, that penalty hurt'))).toBe(true);
    expect(await overflowingElements(page)).toEqual([]);
    await shot('recap and chat at 320 px');
  });
});
