import type { CompetitionDoc } from '@pickvale/core';
import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { CompetitionSettingsPage } from '../pages/CompetitionSettingsPage';
import { HomePage } from '../pages/HomePage';
import { competitionWithInvitation, signInWithName } from '../support/apiSignIn';
import { joinCompetition, readDocument } from '../support/competitions';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { overflowingElements, switchToDarkMode } from '../support/standings';

const phones = { cara: '+16502530310', dan: '+16502530311' };

describe('steps a commissioner cannot undo', () => {
  const journey = withJourney('commissioner-confirmations');

  it('ask first on the narrowest phone, light and dark: a new code, then the hand-over', async () => {
    const { page, server, shot } = journey();
    await page.setViewportSize({ width: 320, height: 640 });
    const cara = await openSignedIn(page, server, phones.cara, 'Cara');
    const { competitionId } = await competitionWithInvitation(server, cara);
    const dan = await signInWithName(server, phones.dan, 'Dan');
    await joinCompetition(server, cara, dan, competitionId);
    const codeNow = async () => (await readDocument<CompetitionDoc>(server, cara, `competitions/${competitionId}`)).competitionCode;
    const firstCode = await codeNow();

    await page.reload();
    await new HomePage(page).openCompetition('Office League');
    const settings = new CompetitionSettingsPage(page);
    await settings.open();

    // A new code: the confirmation names the code that will stop working; cancelling keeps it.
    await settings.askNewCode();
    await settings.shows(`The code ${firstCode} and every invitation link already sent`, false);
    expect(await overflowingElements(page)).toEqual([]);
    await shot('a new code asks first at 320 px');
    await settings.cancelDialog();
    expect(await codeNow()).toBe(firstCode);
    await settings.newCode();
    const secondCode = await codeNow();
    expect(secondCode).not.toBe(firstCode);
    await settings.shows(secondCode);
    await shot('the new code');

    // The hand-over, in dark mode.
    await settings.back();
    await new CompetitionPage(page).waitUntilShown('Office League');
    await switchToDarkMode(page);
    await new HomePage(page).openCompetition('Office League');
    await settings.open();
    await settings.handOver('Dan');
    expect(await overflowingElements(page)).toEqual([]);
    await shot('the hand-over asks first in dark mode');
    await settings.cancelDialog();
    expect((await readDocument<CompetitionDoc>(server, cara, `competitions/${competitionId}`)).commissioner).toBe(cara.user.uid);

    await settings.handOver('Dan');
    await settings.confirmHandOver('Dan');
    expect((await readDocument<CompetitionDoc>(server, cara, `competitions/${competitionId}`)).commissioner).toBe(dan.user.uid);
    expect(await page.getByText('SAVE NAME', { exact: true }).locator('visible=true').count()).toBe(0);
    await shot('Dan is now the commissioner');
  });
});
