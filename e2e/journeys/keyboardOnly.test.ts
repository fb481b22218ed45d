import { describe, expect, it } from 'vitest';

import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { signInWithName } from '../support/apiSignIn';
import { importBettingWeek } from '../support/bettingWeek';
import { newCompetition } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { withJourney } from '../support/journey';
import { focused, tabTo } from '../support/keyboard';

const PHONE = { typed: '6502530210', e164: '+16502530210' };
const MENU_PAGES = [
  ['Pickvale FAQ', 'Is real money involved?', 'Enter'],
  ['Privacy Policy', 'PRIVACY POLICY', ' '],
  ['Terms of Use', 'Pickvale LLC Terms of Service', 'Enter'],
] as const;

describe('the game by keyboard alone, in a desktop window', () => {
  const journey = withJourney('keyboard-only', { device: 'desktop', demoFeed: false });

  it('signs in, places a bet and opens the side menu pages without a mouse', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    const session = await signInWithName(server, PHONE.e164, 'Kay');
    const { roundKey } = await newCompetition(server, session, 'nfl', 'Key Club');
    await importBettingWeek(server, roundKey);

    await page.goto('/');
    await page.getByText('Welcome to Pickvale', { exact: true }).first().waitFor();
    // Only the page in view can be reached: its own Skip comes before any other page's buttons.
    const toSkip = await tabTo(page, 'Skip');
    expect(toSkip.filter((stop) => stop.name === 'Next')).toHaveLength(1);
    await shot('intro by keyboard');
    await page.keyboard.press('Enter');

    await new PhoneNumberPage(page).waitUntilShown();
    await tabTo(page, 'Phone number');
    await page.keyboard.type(PHONE.typed);
    await shot('phone number typed');
    await page.keyboard.press('Enter');
    const code = page.getByLabel('Verification code');
    await code.waitFor();
    await expect.poll(() => code.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    await page.keyboard.type(await server.latestCode(PHONE.e164));

    const home = new HomePage(page);
    await home.card('Key Club').waitFor();
    await shot('home by keyboard');
    // The closed side menu holds no Tab stop: the first stops are on the page, none off its left edge.
    const firstStops = await tabTo(page, /^Key Club, /);
    expect(firstStops.filter((stop) => stop.left < 0)).toEqual([]);
    await page.keyboard.press('Enter');

    const games = new GamesPage(page);
    await games.waitUntilShown();
    await tabTo(page, /^Cowboys spread /, 120);
    await page.keyboard.press('Enter');
    await tabTo(page, 'WAGER');
    await page.keyboard.type('100');
    await tabTo(page, 'CONFIRM');
    await shot('a bet typed by keyboard');
    await page.keyboard.press('Enter');
    await page.getByText('Success!', { exact: true }).waitFor();
    await shot('bet placed by keyboard');
    await tabTo(page, 'DONE');
    await page.keyboard.press('Enter');
    await page.getByText('Success!', { exact: true }).waitFor({ state: 'detached' });
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await home.waitUntilShown();

    for (const [entry, line, key] of MENU_PAGES) {
      await tabTo(page, 'Menu');
      await page.keyboard.press('Enter');
      // The menu takes the focus at its first entry and keeps it: Tab goes round the menu only.
      await expect.poll(async () => (await focused(page)).name).toBe('MY COMPETITIONS');
      const stops = await tabTo(page, entry, 20);
      expect(stops.filter((stop) => !['PROFILE', 'Dark Mode', 'High Contrast', 'Pickvale FAQ', 'Privacy Policy', 'Terms of Use', 'Close drawer', 'MY COMPETITIONS'].includes(stop.name))).toEqual([]);
      if (entry === 'Pickvale FAQ') await shot('side menu by keyboard');
      await page.keyboard.press(key);
      await page.getByText(line, { exact: true }).first().waitFor();
      await shot(`${entry} by keyboard`);
      await tabTo(page, 'Back');
      await page.keyboard.press('Enter');
      await home.waitUntilShown();
    }

    // Escape closes the menu, which gives the focus back to "Menu".
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('MY COMPETITIONS');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).name).toBe('Menu');
  });
});
