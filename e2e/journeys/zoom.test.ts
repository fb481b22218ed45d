import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { BetSlipPage } from '../pages/BetSlipPage';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { importBettingWeek } from '../support/bettingWeek';
import { clippedTexts } from '../support/clipping';
import { newCompetition } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';

const TEAMS = ['Chiefs', 'Bills', 'Eagles', 'Cowboys', '49ers', 'Packers', 'Lions', 'Bears'];
const COVER_FADE_MS = 700;

async function expectNothingCut(page: Page, step: string): Promise<void> {
  expect({ step, cut: await clippedTexts(page, TEAMS) }).toEqual({ step, cut: [] });
}

/** Whether a shown element lies wholly inside the window. */
async function withinWindow(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
  });
}

/** The header's figures, each its own value over its caption, with room between the lettering of those on one line. */
async function figuresApart(page: Page): Promise<{ caption: string; gapToNext: number }[]> {
  const boxes: { caption: string; box: { x: number; y: number; width: number; height: number } }[] = [];
  for (const caption of ['Placed', 'Remaining', 'Profit']) {
    const value = page.getByText(caption, { exact: true }).locator('visible=true').first().locator('xpath=..').locator('div').first();
    // The lettering itself, not the box around it.
    boxes.push({ caption, box: await value.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    }) });
  }
  return boxes.slice(0, -1).flatMap(({ caption, box }, i) => {
    const next = boxes[i + 1].box;
    // A figure wrapped to the next line is apart from its neighbour whatever its left edge.
    if (next.y >= box.y + box.height) return [];
    return [{ caption, gapToNext: Math.min(Math.round(next.x - (box.x + box.width)), 4) }];
  });
}

/** The team's name ends before the score of its line begins. */
async function nameClearOfScore(page: Page, team: string, score: string): Promise<boolean> {
  const nameText = page.getByText(team, { exact: true }).locator('visible=true').first();
  // The nearest box around the name that also holds the score is the team's line.
  const line = nameText.locator(`xpath=ancestor::div[.//div[normalize-space(text())="${score}"]][1]`);
  const name = await nameText.boundingBox();
  const figure = await line.getByText(score, { exact: true }).first().boundingBox();
  if (!name || !figure) throw new Error(`${team} or its score ${score} is not shown`);
  return name.x + name.width <= figure.x;
}

// The phone at 200 % zoom: every figure of money, every team and every action stays whole.
describe('200 % zoom', () => {
  const journey = withJourney('zoom', { demoFeed: false, device: 'zoomedPhone' });

  it('cuts no money, team or action on home, the games, the bet panel, the bet slip and the placed bets', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await openSignedIn(page, server, '+16502530240', 'Zoe');
    const { roundKey } = await newCompetition(server, session, 'nfl', 'Big Print');
    await importBettingWeek(server, roundKey);
    await page.reload();
    const home = new HomePage(page);
    await home.card('Big Print').waitFor();
    expect(await page.evaluate(() => [window.innerWidth, window.devicePixelRatio])).toEqual([195, 4]);
    await page.waitForTimeout(COVER_FADE_MS);
    await shot('home');
    await expectNothingCut(page, 'home');

    await home.openCompetition('Big Print');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.text('Q2 8:34').waitFor();
    await page.waitForTimeout(COVER_FADE_MS);
    await shot('games');
    await expectNothingCut(page, 'games');
    // The live game's and the final's names wrap beside their scores, never under them.
    for (const [team, score] of [['Bills', '3'], ['Chiefs', '7'], ['Bears', '17'], ['Lions', '24']]) {
      await page.getByText(team, { exact: true }).locator('visible=true').first().scrollIntoViewIfNeeded();
      expect([team, await nameClearOfScore(page, team, score)]).toEqual([team, true]);
    }

    await page.getByText('Cowboys', { exact: true }).locator('visible=true').first().scrollIntoViewIfNeeded();
    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('50');
    await page.waitForTimeout(COVER_FADE_MS); // the panel slides in
    await shot('bet panel');
    expect(await withinWindow(panel.confirmButton())).toBe(true);
    await expectNothingCut(page, 'bet panel');

    await games.pick('49ers', 'spread');
    await games.text('Bets Selected').waitFor();
    await panel.viewBetSlip();
    const slip = new BetSlipPage(page);
    await slip.waitUntilShown();
    await slip.typeStraightWager(0, '50');
    await slip.typeParlayWager('100');
    await slip.text('To Win: $264').waitFor();
    await shot('bet slip');
    await expectNothingCut(page, 'bet slip');
    await slip.openTab('PARLAY');
    await shot('bet slip, parlay tab');
    await expectNothingCut(page, 'bet slip, parlay tab');

    await slip.place('PLACE 2 BETS');
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await dialog.shows('$1,850');
    await shot('placed bets');
    await expectNothingCut(page, 'placed bets');
    await dialog.done();
    await games.waitUntilShown();
    // With money placed the figures are wider than their captions: "$150$1,850" would read as one.
    await page.getByText('$1,850', { exact: true }).locator('visible=true').first().waitFor();
    await shot('header with money placed');
    for (const figure of await figuresApart(page)) expect(figure).toEqual({ caption: figure.caption, gapToNext: 4 });
  });
});
