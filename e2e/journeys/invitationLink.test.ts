import { afterAll, beforeAll, describe, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { competitionWithInvitation, savedSession, signInWithName } from '../support/apiSignIn';
import { endJourney, phoneNumbers, startJourney, type Journey } from '../support/journey';

describe('invitation link opened in the browser', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney('invitation-link');
  });

  afterAll(async () => {
    await endJourney(journey);
  });

  it('leads a signed-in user from the link to the join screen, once', async () => {
    const { page, server, shot } = journey;
    const session = await signInWithName(server, phoneNumbers.invitation.e164, 'Ivy');
    const { code } = await competitionWithInvitation(server, session);
    await page.goto('/');
    await page.evaluate((saved) => localStorage.setItem('pickvale.session', saved), savedSession(session));

    // The short link's page sends browsers on to the web app with the link's code.
    await page.goto(`/?link=${code}`);
    await page.getByText('Join Competition', { exact: true }).waitFor();
    await shot('join screen from the link');

    // The address was tidied, so a reload does not open the join screen again.
    await page.reload();
    await new HomePage(page).waitUntilShown();
    await shot('reload shows the home screen');
  });
});
