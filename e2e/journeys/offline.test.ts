import { describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { ServerUnreachablePage } from '../pages/ServerUnreachablePage';
import { openSignedIn } from '../support/homeJourney';
import { serveAppFromDevice } from '../support/installedApp';
import { phoneNumbers, withJourney } from '../support/journey';
import { countSignedInSockets } from '../support/liveConnections';

describe('the server goes away while a signed-in user has the app open', () => {
  const journey = withJourney('offline');

  it('shows that the server can not be reached, keeps the session and recovers by itself', async () => {
    const { page, context, server, shot } = journey();
    await serveAppFromDevice(context, server.baseUrl);
    const signedInSockets = countSignedInSockets(page);

    const session = await openSignedIn(page, server, phoneNumbers.offline.e164, 'Olive');
    const home = new HomePage(page);
    await shot('signed in');

    await server.halt();
    await page.waitForTimeout(1_000);
    await home.waitUntilShown();
    await shot('the open app while the server is down');

    // Starting the app again without a server: the splash gives way to a screen that says so.
    await page.reload();
    const unreachable = new ServerUnreachablePage(page);
    await unreachable.waitUntilShown(40_000);
    await shot('server unreachable at start-up');
    await unreachable.tryAgain();
    await unreachable.waitForFailureMessage();
    await shot('try again while the server is still down');
    expect(await page.evaluate(() => localStorage.getItem('pickvale.session'))).not.toBeNull();

    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();
    await unreachable.waitUntilShown(40_000);
    await shot('server unreachable in dark mode');

    const signedInBefore = signedInSockets();
    await server.restart();
    await home.waitUntilShown();
    await shot('recovered by itself once the server answers');

    // The live connection is back: a sign-out made elsewhere reaches the open app at once.
    await expect
      .poll(signedInSockets, { timeout: 40_000, message: 'a live connection signed in after the restart' })
      .toBeGreaterThan(signedInBefore);
    const signedOut = await fetch(`${server.baseUrl}/auth/signout`, { method: 'POST', headers: { authorization: `Bearer ${session.token}` } });
    expect(signedOut.status).toBe(200);
    await new IntroPagerPage(page).waitUntilShown();
    await shot('signed out from elsewhere, live');
  });
});
