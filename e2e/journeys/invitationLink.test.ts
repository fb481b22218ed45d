import { describe, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { competitionWithInvitation, savedSession, signInWithName } from '../support/apiSignIn';
import { phoneNumbers, withJourney } from '../support/journey';
import { press } from '../support/typing';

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

  it('opens an invited friend straight on the invitation, whose Back leads to the home screen', async () => {
    const { page, server, shot } = journey();
    const host = await signInWithName(server, '+16502530093', 'Hal');
    const { code } = await competitionWithInvitation(server, host);
    const guest = await signInWithName(server, '+16502530094', 'Gia');
    await page.goto('/');
    await page.evaluate((saved) => localStorage.setItem('pickvale.session', saved), savedSession(guest));

    await page.goto(`/?link=${code}`);
    const join = new JoinCompetitionPage(page);
    await join.waitForInvitation('Office League');
    await shot('invitation as the first screen');

    // Nothing was drawn beneath the invitation: going back puts the home screen in its place.
    await press(page.getByRole('button', { name: 'Back' }).locator('visible=true').first());
    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.emptyState().waitFor();
    await shot('home screen after going back');
  });
});
