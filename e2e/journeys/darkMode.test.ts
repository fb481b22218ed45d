import { describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { savedSession, signInWithName } from '../support/apiSignIn';
import { phoneNumbers, withJourney } from '../support/journey';

// The strip above the screens is drawn in the dark surface colour in dark mode.
const DARK_STRIP = 'rgb(18, 18, 18)';
const LIGHT_STRIP = 'rgb(255, 255, 255)';

describe('dark mode preference', () => {
  const journey = withJourney('dark-mode');

  it('is read from the device key-value store at start and survives reloads', async () => {
    const { page, server, shot } = journey();
    const session = await signInWithName(server, phoneNumbers.darkMode.e164, 'Dana');
    await page.goto('/');
    // The app keeps its session and preferences in the page's local storage.
    await page.evaluate((saved) => {
      localStorage.setItem('pickvale.session', saved);
      localStorage.setItem('isDarkMode', 'false');
    }, savedSession(session));
    await page.reload();
    const home = new HomePage(page);
    await home.waitUntilShown();
    const strip = page.getByTestId('statusBarStrip');
    const stripTurns = (colour: string) =>
      expect
        .poll(() => strip.evaluate((element) => getComputedStyle(element).backgroundColor), { timeout: 10_000, message: `status-bar strip in ${colour}` })
        .toBe(colour);
    await stripTurns(LIGHT_STRIP);
    await shot('light');

    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();
    await home.waitUntilShown();
    await stripTurns(DARK_STRIP);
    await shot('dark after reload');

    await page.reload();
    await home.waitUntilShown();
    await stripTurns(DARK_STRIP);
    await shot('still dark after another reload');
  });
});
