import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { signInWithName } from '../support/apiSignIn';
import { endJourney, phoneNumbers, startJourney, type Journey } from '../support/journey';

// The strip above the screens is drawn in the dark surface colour in dark mode.
const DARK_STRIP = 'rgb(18, 18, 18)';
const LIGHT_STRIP = 'rgb(255, 255, 255)';

describe('dark mode preference', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney('dark-mode');
  });

  afterAll(async () => {
    await endJourney(journey);
  });

  it('is read from the device key-value store at start and survives reloads', async () => {
    const { page, server, shot } = journey;
    const session = await signInWithName(server, phoneNumbers.darkMode.e164, 'Dana');
    await page.goto('/');
    // The app keeps its session and preferences in the page's local storage.
    await page.evaluate((saved) => {
      localStorage.setItem('pickvale.session', saved);
      localStorage.setItem('isDarkMode', 'false');
    }, JSON.stringify({ token: session.token, expiresAt: session.expiresAt, user: session.user }));
    await page.reload();
    const home = new HomePage(page);
    await home.waitUntilShown();
    const strip = page.getByTestId('statusBarStrip');
    await expect.poll(() => strip.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(LIGHT_STRIP);
    await shot('light');

    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();
    await home.waitUntilShown();
    await expect.poll(() => strip.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(DARK_STRIP);
    await shot('dark after reload');

    await page.reload();
    await home.waitUntilShown();
    await expect.poll(() => strip.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(DARK_STRIP);
    await shot('still dark after another reload');
  });
});
