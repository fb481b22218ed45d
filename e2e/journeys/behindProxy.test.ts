import type { SessionResponse } from '@pickvale/core';
import { describe, expect, it } from 'vitest';

import { CompetitionHeaderPart } from '../pages/CompetitionHeaderPart';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { IntroPagerPage } from '../pages/IntroPagerPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { importBettingWeek, liveScore, storedBets } from '../support/bettingWeek';
import { newDeviceContext, pageShots } from '../support/browser';
import { newCompetition } from '../support/competitions';
import { importFeed, importLeagues } from '../support/feed';
import { withJourney } from '../support/journey';
import { proxiedServersMissing, startProxiedServers, type ProxiedServers } from '../support/proxiedServers';
import { signInThroughTheScreens } from '../support/signInScreens';

/** Codes one client address may ask for per hour, small enough to reach in a journey. */
const SENDS_PER_ADDRESS = 3;
const NETWORK_LIMIT = 'auth/too-many-requests: Too many sign-in attempts from your network. Wait an hour and try again.';

if (proxiedServersMissing) console.warn(`Skipping the journey through Caddy: ${proxiedServersMissing}.`);

const startSignIn = (url: string, phoneNumber: string, headers: Record<string, string> = {}) =>
  fetch(`${url}/auth/phone/start`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ phoneNumber }) });

describe.skipIf(proxiedServersMissing !== undefined)('through Caddy, two processes on one PostgreSQL', () => {
  const journey = withJourney('behind-proxy', { start: () => startProxiedServers({ AUTH_SENDS_PER_IP_PER_HOUR: String(SENDS_PER_ADDRESS) }) });

  it('signs in, bets and follows a live score, with the sign-in limits counting the address Caddy saw', async () => {
    const { page, browser, shot } = journey();
    const server = journey().server as ProxiedServers;

    // Caddy's own address (127.0.0.1, as the processes see it) uses up its codes: sent to a process directly.
    for (let i = 0; i < SENDS_PER_ADDRESS; i++) expect((await startSignIn(server.processes[0].url, `+1650253014${i}`)).status).toBe(200);
    expect((await startSignIn(server.processes[1].url, '+16502530149')).status).toBe(429);

    // The phone, at ::1 behind Caddy, is not that address: it signs in.
    await importLeagues(server);
    await page.goto('/');
    const intro = new IntroPagerPage(page);
    await intro.waitUntilShown();
    await intro.skip();
    await signInThroughTheScreens(page, server, { phone: { typed: '6502530150', e164: '+16502530150' }, name: 'Proxy', email: 'proxy@example.com', birthDate: '1991-06-02' }, shot);
    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('pickvale.session'))) ?? 'null') as SessionResponse;
    expect(session.user.uid).toEqual(expect.any(String));

    const { roundId, roundKey } = await newCompetition(server, session, 'nfl', 'Proxy Club');
    await importBettingWeek(server, roundKey);
    await page.goto('/');
    await new HomePage(page).openCompetition('Proxy Club');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.text('Q2 8:34').waitFor();
    await shot('games through the proxy');

    // A bet, placed through the app.
    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('100');
    await panel.confirm();
    const dialog = new PlacedBetsDialogPage(page);
    await dialog.waitUntilShown();
    await shot('bet placed through the proxy');
    await dialog.done();
    await new CompetitionHeaderPart(page).waitForFigure('Placed', '$100');
    expect(await storedBets(server, session, roundId)).toHaveLength(1);

    // A live score, written through the proxy to whichever process, reaches the page's socket.
    await importFeed(server, liveScore(14, 3, 'Q3 2:10'));
    await games.text('Q3 2:10').waitFor();
    await shot('live score through the proxy');

    // Addresses a client writes itself are not believed: these two count against ::1 as well.
    for (const [i, spoofed] of ['198.51.100.7', '203.0.113.9'].entries()) {
      expect((await startSignIn(server.caddy.ipv6Url, `+1650253016${i}`, { 'x-forwarded-for': spoofed })).status).toBe(200);
    }
    // So the next phone at the same address is turned away, and told why.
    const other = await newDeviceContext(browser, server.baseUrl, 'phone');
    try {
      const second = await other.newPage();
      await second.goto('/');
      const secondIntro = new IntroPagerPage(second);
      await secondIntro.waitUntilShown();
      await secondIntro.skip();
      const phoneNumber = new PhoneNumberPage(second);
      await phoneNumber.waitUntilShown();
      await phoneNumber.enterNumber('6502530170');
      await phoneNumber.next();
      await phoneNumber.errorShown(NETWORK_LIMIT);
      await pageShots(second, 'behind-proxy-second-phone')('sign-in refused at the address caddy saw');
    } finally {
      await other.close();
    }
  });
});
