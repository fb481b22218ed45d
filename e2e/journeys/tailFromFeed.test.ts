import { describe, expect, it } from 'vitest';

import { BetSlipPage } from '../pages/BetSlipPage';
import { CompetitionPage } from '../pages/CompetitionPage';
import { FeedPage } from '../pages/FeedPage';
import { HomePage } from '../pages/HomePage';
import { PlacedBetsDialogPage } from '../pages/PlacedBetsDialogPage';
import { storedBets } from '../support/bettingWeek';
import { withJourney } from '../support/journey';
import { annAndBen, overflowingElements, placeBets, straightBet, switchToDarkMode, week } from '../support/standings';
import { press } from '../support/typing';

describe('tailing a friend from the feed', () => {
  const journey = withJourney('tail-from-feed', { demoFeed: false });

  it('puts a friend\'s pick on the bet slip from the feed, places it at the server\'s price, and tells the friend', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId } = await annAndBen(journey(), { ann: '+16502530042', ben: '+16502530043' }, { sportId: 'mlb', name: 'Tail Ball' }, 'tail-from-feed-ben');
    await placeBets(server, ann, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'home' }, 200));

    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Tail Ball');
    const benFeed = new FeedPage(ben.page);
    await benFeed.open();
    await benFeed.text('Yankees ML').waitFor();
    const tail = ben.page.getByRole('button', { name: "Tail Ann's bet", exact: true }).locator('visible=true').first();
    await tail.waitFor();
    await ben.page.getByRole('button', { name: "Fade Ann's bet", exact: true }).locator('visible=true').first().waitFor();
    await ben.shot('tail and fade under ann bet');

    await press(tail);
    const slip = new BetSlipPage(ben.page);
    await slip.waitUntilShown();
    await slip.text('Bet Slip - 1 bet selected').waitFor();
    await ben.shot('ann pick on ben bet slip');
    await slip.typeStraightWager(0, '60');
    await slip.place('PLACE 1 BET');
    const dialog = new PlacedBetsDialogPage(ben.page);
    await dialog.waitUntilShown();
    await ben.shot('tail placed');
    await dialog.done();

    // The server stored Ben's own bet at its own price, and the feed names whom it follows.
    const bens = await storedBets(server, ben.session, roundId);
    expect(bens.map((bet) => [bet.type, bet.team, bet.wager, bet.payout])).toEqual([['moneyline', 'home', 60, -120]]);
    await press(new FeedPage(ben.page).tab());
    await benFeed.text('tailed Ann with a $60 bet').waitFor();

    await page.reload();
    await new HomePage(page).openCompetition('Tail Ball');
    await switchToDarkMode(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(page).card('Tail Ball').click();
    await new CompetitionPage(page).waitUntilShown('Tail Ball');
    const annFeed = new FeedPage(page);
    await annFeed.open();
    await annFeed.text('tailed Ann with a $60 bet').waitFor();
    // Ann sees the buttons under Ben's bet, never under her own.
    await page.getByRole('button', { name: "Tail Ben's bet", exact: true }).locator('visible=true').first().waitFor();
    expect(await page.getByRole('button', { name: "Tail Ann's bet", exact: true }).locator('visible=true').count()).toBe(0);
    expect(await overflowingElements(page)).toEqual([]);
    await shot('ann reads that ben tailed her, dark at 320 px');
  });
});
