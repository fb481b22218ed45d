import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { FeedPage } from '../pages/FeedPage';
import { HomePage } from '../pages/HomePage';
import { PlayersPage } from '../pages/PlayersPage';
import { call } from '../support/apiSignIn';
import { withJourney } from '../support/journey';
import { annAndBen, overflowingElements, placeBets, startGame, straightBet, switchToDarkMode, week } from '../support/standings';
import { press } from '../support/typing';

describe('the competition feed', () => {
  const journey = withJourney('feed', { demoFeed: false });

  it('carries chat, reactions and bets between two players live, hidden picks hidden until kick-off, and deletes a message after asking', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId, roundKey } = await annAndBen(journey(), { ann: '+16502530030', ben: '+16502530031' }, { sportId: 'mlb', name: 'Feed Ball' }, 'feed-ben');

    await page.reload();
    await new HomePage(page).openCompetition('Feed Ball');
    const annFeed = new FeedPage(page);
    await annFeed.open();
    await annFeed.text('joined the competition').waitFor();
    await shot('feed with ben joined');

    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Feed Ball');
    const benFeed = new FeedPage(ben.page);
    await benFeed.open();

    await annFeed.send('Who has the Yankees?');
    await benFeed.text('Who has the Yankees?').waitFor();
    await benFeed.react('Who has the Yankees?', 'laugh');
    await benFeed.reaction('Who has the Yankees?', 'laugh', 1).waitFor();
    await annFeed.reaction('Who has the Yankees?', 'laugh', 1).waitFor();
    // From the FEED tab the keyboard reaches the message box past the Chat / All switch, before any item.
    await benFeed.tab().focus();
    const stops: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await ben.page.keyboard.press('Tab');
      stops.push(await ben.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(stops).toEqual(['Chat only', 'All: chat and activity', 'Message']);
    await benFeed.send('Not me, I like the Red Sox');
    await annFeed.text('Not me, I like the Red Sox').waitFor();
    await shot('chat and a reaction from ben');
    await ben.shot('chat from ben');

    // Ann hides her bets, then bets: Ben sees that she bet, not on what, until the game starts.
    await call(server, 'POST', '/functions/competitions-toggleMyBets', { data: { round: roundId, userId: ann.user.uid, isMyBetsHide: true } }, ann.token);
    await placeBets(server, ann, roundId, straightBet(week.later.spec.id, { type: 'moneyline', team: 'home' }, 200));
    await benFeed.text('placed a $200 bet').waitFor();
    await benFeed.text('Pick hidden until kick-off').waitFor();
    await ben.shot('ann bet hidden');
    await annFeed.text('Yankees ML').waitFor();
    await startGame(server, roundKey, week.later);
    await benFeed.text('Yankees ML').waitFor();
    expect(await benFeed.text('Pick hidden until kick-off').count()).toBe(0);
    await ben.shot('ann bet shown after kick-off');

    // On another tab, Ben sees how many new items wait in the feed.
    const benPlayers = new PlayersPage(ben.page);
    await benPlayers.open();
    await annFeed.send('Game on!');
    await ben.page.getByRole('tab', { name: 'FEED 1 unread' }).waitFor();
    await ben.shot('one unread on the feed tab');
    await benFeed.open();
    await benFeed.text('Game on!').waitFor();

    // The feed in dark mode on the narrowest phone.
    await switchToDarkMode(ben.page);
    await ben.page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(ben.page).card('Feed Ball').click();
    await new CompetitionPage(ben.page).waitUntilShown('Feed Ball');
    await benFeed.open();
    await benFeed.text('Game on!').waitFor();
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('feed in dark mode at 320 px');

    await page.setViewportSize({ width: 320, height: 640 });
    await annFeed.text('Game on!').waitFor();
    expect(await overflowingElements(page)).toEqual([]);
    await shot('feed in light mode at 320 px');

    // A message is deleted only once its author confirms, for both players, at 320 px light and dark.
    await annFeed.send('Oops, wrong chat');
    await benFeed.text('Oops, wrong chat').waitFor();
    await press(annFeed.item('Oops, wrong chat').getByRole('button', { name: 'Delete message' }));
    await annFeed.text('Delete your message?').waitFor();
    await shot('delete confirmation at 320 px');
    await press(page.getByRole('button', { name: 'CANCEL', exact: true }).locator('visible=true').last());
    await page.getByText('Delete your message?').waitFor({ state: 'hidden' });
    expect(await benFeed.text('Oops, wrong chat').count()).toBe(1);

    await annFeed.deleteMessage('Oops, wrong chat', 'DELETE');
    await annFeed.text('Oops, wrong chat').waitFor({ state: 'detached' });
    await benFeed.text('Oops, wrong chat').waitFor({ state: 'detached' });
    await shot('message deleted at 320 px');

    // Ben, in dark mode, deletes his own message the same way.
    await press(benFeed.item('Not me, I like the Red Sox').getByRole('button', { name: 'Delete message' }));
    await benFeed.text('Delete your message?').waitFor();
    await ben.shot('delete confirmation in dark mode at 320 px');
    await press(ben.page.getByRole('button', { name: 'DELETE', exact: true }).locator('visible=true').last());
    await annFeed.text('Not me, I like the Red Sox').waitFor({ state: 'detached' });
    await ben.shot('message deleted in dark mode');
  });
});
