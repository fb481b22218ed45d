import type { QueryResponse, SessionResponse } from '@pickvale/core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CompetitionHeaderPart } from '../pages/CompetitionHeaderPart';
import { CompetitionPage } from '../pages/CompetitionPage';
import { CompetitionSettingsPage } from '../pages/CompetitionSettingsPage';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { JoinCompetitionPage } from '../pages/JoinCompetitionPage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { PlaceBetPanel } from '../pages/PlaceBetPanel';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { RulesPage } from '../pages/RulesPage';
import { call, invitationLink } from '../support/apiSignIn';
import { bettingGames, importBettingWeek } from '../support/bettingWeek';
import { joinCompetition, readDocument } from '../support/competitions';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { anotherPlayer, overflowingElements, placeBets, straightBet, switchToDarkMode } from '../support/standings';
import { press, typeInto } from '../support/typing';

const phones = { cara: '+16502530300', dan: '+16502530301', eve: '+16502530302' };

/** The caller's competition of that name, as the server has it. */
async function competitionNamed(server: Parameters<typeof call>[0], session: SessionResponse, name: string) {
  const { docs } = await call<QueryResponse>(
    server,
    'POST',
    '/query',
    { query: { collection: 'competitions', where: [{ field: 'users', op: 'array-contains', value: session.user.uid }] } },
    session.token,
  );
  const found = docs.find((doc) => doc.data.name === name);
  if (!found) throw new Error(`${name} is not among the caller's competitions`);
  return { id: found.id, ...(found.data as { currentRound: string; competitionCode: string }) };
}

/** From home: a sport, the short rules, the name and the house rules, then the new competition. */
async function createWithHouseRules(page: Page, name: string, rules: { bankroll: string; maxWager: string }): Promise<void> {
  await new HomePage(page).pickSport('NFL');
  const shortRules = new RulesPage(page);
  await shortRules.waitUntilShown();
  await shortRules.gotIt();
  const naming = new NameCompetitionPage(page);
  await naming.waitUntilShown();
  await naming.typeName(name);
  await press(page.getByRole('button', { name: /^House rules\b/ }));
  await typeInto(page.getByLabel('WEEKLY BANKROLL', { exact: true }), rules.bankroll, { clear: true });
  await typeInto(page.getByLabel('MOST ON ONE BET', { exact: true }), rules.maxWager, { clear: true });
  await naming.forward();
  await naming.waitForSuccess(name);
  await naming.goToComp();
}

describe('the commissioner', () => {
  const journey = withJourney('commissioner', { demoFeed: false });

  it('plays under house rules, renames, locks joining, renews the code and removes a player', async () => {
    const { page, server, shot, browser } = journey();
    await importLeagues(server);
    const cara = await openSignedIn(page, server, phones.cara, 'Cara');

    // House rules chosen while naming the competition: $5,000 a week, at most $1,000 a bet.
    await createWithHouseRules(page, 'House Sharks', { bankroll: '5000', maxWager: '1000' });
    const competition = await competitionNamed(server, cara, 'House Sharks');
    const round = await readDocument<{ roundKey: string; rules: unknown }>(server, cara, `rounds/${competition.currentRound}`);
    expect(round.rules).toMatchObject({ bankroll: 5000, maxWager: 1000 });
    await importBettingWeek(server, round.roundKey);
    await page.reload();
    await new HomePage(page).openCompetition('House Sharks');
    const header = new CompetitionHeaderPart(page);
    await header.waitForFigure('Remaining', '$5,000');
    await shot('header with a $5,000 bankroll');

    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.pick('Cowboys', 'spread');
    const panel = new PlaceBetPanel(page);
    await panel.typeWager('1001');
    await panel.confirm();
    await panel.error('Total bet amount cannot exceed $1,000').waitFor();
    await shot('more than the most on one bet is refused');
    await panel.typeWager('1000');
    await panel.confirm();
    const placed = new PlacedBetsDialogPage(page);
    await placed.waitUntilShown();
    await placed.shows('$4,000');
    await placed.done();
    await header.waitForFigure('Remaining', '$4,000');
    await shot('a $1,000 bet under house rules');

    // Dan plays in it; Eve has only a link.
    const dan = await anotherPlayer(browser, server, phones.dan, 'Dan', 'commissioner-dan');
    await joinCompetition(server, cara, dan.session, competition.id);
    await placeBets(server, dan.session, competition.currentRound, straightBet(bettingGames.eagles.id, { type: 'spread', team: 'home' }, 200));
    const eve = await anotherPlayer(browser, server, phones.eve, 'Eve', 'commissioner-eve');
    const link = await invitationLink(server, cara, competition.id, 'House Sharks');

    const settings = new CompetitionSettingsPage(page);
    await settings.open();
    await shot('settings');
    await settings.rename('Sharks Den');
    await settings.lockJoining(true);
    await shot('renamed and locked');

    await eve.page.goto(`/?link=${link.code}`);
    const join = new JoinCompetitionPage(eve.page);
    await join.waitForInvitation('Sharks Den');
    // Said before any tap, and no join is offered.
    await eve.page.getByText('This competition is not taking new players right now. Ask its commissioner to open it.', { exact: true }).waitFor();
    expect(await eve.page.getByText("LET'S JOIN!", { exact: true }).count()).toBe(0);
    await eve.shot('a locked competition says so on the invitation');
    // Its own rules, before joining.
    await press(eve.page.getByRole('button', { name: 'Competition Rules' }));
    await eve.page.getByText('$1,000', { exact: true }).waitFor();
    await eve.page.getByText('$5000', { exact: true }).waitFor();
    await eve.shot("the invited competition's own rules");
    await press(eve.page.getByRole('button', { name: 'Back' }).locator('visible=true').first());

    await settings.lockJoining(false);
    await settings.newCode();
    const renewed = await competitionNamed(server, cara, 'Sharks Den');
    expect(renewed.competitionCode).not.toBe(competition.competitionCode);
    await settings.shows(renewed.competitionCode);
    await shot('a new code');
    const oldLink = await fetch(`${server.baseUrl}/links/${link.code}`);
    expect(oldLink.status).toBe(404);
    const oldCode = await fetch(`${server.baseUrl}/functions/competitions-addUserToCompetition`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${eve.session.token}` },
      body: JSON.stringify({ data: { competitionId: competition.competitionCode } }),
    });
    expect(oldCode.status).toBe(404);

    // Dan is removed and the competition leaves his home screen.
    await dan.page.reload();
    const danHome = new HomePage(dan.page);
    await danHome.waitUntilShown();
    await danHome.card('Sharks Den').waitFor();
    await settings.remove('Dan');
    await shot('the removal asks first');
    await settings.confirmRemoval('Dan');
    await danHome.card('Sharks Den').waitFor({ state: 'detached' });
    await dan.shot('the competition is gone from his home');

    // Invited again, Dan has the whole bankroll: his cancelled $200 bet gave its stake back.
    await settings.newCode();
    const again = await competitionNamed(server, cara, 'Sharks Den');
    await joinCompetition(server, cara, dan.session, again.id);
    await dan.page.reload();
    await danHome.openCompetition('Sharks Den');
    const danHeader = new CompetitionHeaderPart(dan.page);
    await danHeader.waitForFigure('Placed', '$0');
    await danHeader.waitForFigure('Remaining', '$5,000');
    const danBets = new MyBetsPage(dan.page);
    await danBets.open();
    await danBets.text('CANCELLED').waitFor();
    await danBets.text('FINISHED').waitFor();
    expect(await danBets.text('PUSH').count()).toBe(0);
    await dan.shot('back in, his cancelled bet and the whole bankroll');

    // The same screen in dark mode on the narrowest phone.
    await settings.back();
    await new CompetitionPage(page).waitUntilShown('Sharks Den');
    await switchToDarkMode(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(page).openCompetition('Sharks Den');
    await settings.open();
    expect(await overflowingElements(page)).toEqual([]);
    await shot('settings in dark mode at 320 px');
  });
});
