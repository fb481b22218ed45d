import { describe, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { competitionWithInvitation, savedSession, signInWithName } from '../support/apiSignIn';
import { phoneNumbers, withJourney } from '../support/journey';

describe('invitation link opened in the browser', () => {
  const journey = withJourney('invitation-link');

  it('leads a signed-in user from the link to the join screen, once', async () => {
    const { page, server, shot } = journey();
    const session = await signInWithName(server, phoneNumbers.invitation.e164, 'Ivy');
    const { code } = await competitionWithInvitation(server, session);
    await page.goto('/');
    await page.evaluate((saved) => localStorage.setItem('pickvale.session', saved), savedSession(session));

    // The short link's page sends browsers on to the web app with the link's code.
    await page.goto(`/?link=${code}`);
    await new JoinCompetitionPage(page).waitUntilShown();
    await shot('join screen from the link');

    // The address was tidied, so a reload does not open the join screen again.
    await page.reload();
    await new HomePage(page).waitUntilShown();
    await shot('reload shows the home screen');
  });
});
