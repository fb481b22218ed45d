import { describe, expect, it } from 'vitest';

import { CompetitionPage } from '../pages/CompetitionPage';
import { FeedPage } from '../pages/FeedPage';
import { HomePage } from '../pages/HomePage';
import { withJourney } from '../support/journey';
import { annAndBen, overflowingElements, placeBets, straightBet, switchToDarkMode, week } from '../support/standings';
import { press, typeInto } from '../support/typing';

describe('a conversation in the feed', () => {
  // At info level the server prints each push it would send.
  const journey = withJourney('feed-conversation', { demoFeed: false, env: () => ({ LOG_LEVEL: 'info' }) });

  it('gathers a run of bets in one item, hides activity under "Chat", and carries a reply with a mention between two players, each mention pushed to the one named', async () => {
    const { page, server, shot } = journey();
    const { ann, ben, roundId } = await annAndBen(journey(), { ann: '+16502530410', ben: '+16502530411' }, { sportId: 'all', name: 'Talk Cup' }, 'feed-conversation-ben');

    await page.reload();
    await new HomePage(page).openCompetition('Talk Cup');
    const annFeed = new FeedPage(page);
    await annFeed.open();
    await ben.page.reload();
    await new HomePage(ben.page).openCompetition('Talk Cup');
    const benFeed = new FeedPage(ben.page);
    await benFeed.open();

    // Two placements a moment apart read as one item.
    await placeBets(server, ann, roundId, straightBet(week.spreadWin.spec.id, { type: 'spread', team: 'home' }, 300));
    await benFeed.text('placed a $300 bet').waitFor();
    await placeBets(server, ann, roundId, straightBet(week.moneylineLoss.spec.id, { type: 'moneyline', team: 'away' }, 150));
    await benFeed.text('placed 2 bets, $450 in all').waitFor();
    expect(await benFeed.text('placed a $300 bet').count()).toBe(0);
    await benFeed.text('Chiefs -3.5').waitFor();
    await benFeed.text('Cowboys ML').waitFor();
    await ben.shot('two bets gathered in one item');

    await annFeed.send('Who likes the Cowboys? See https://example.com/odds');
    await benFeed.text(/^Who likes the Cowboys\? See/).waitFor();
    await benFeed.text('https://example.com/odds').waitFor();

    // Chat alone, then everything again.
    await press(ben.page.getByRole('button', { name: 'Chat only' }).locator('visible=true').first());
    await benFeed.text('placed 2 bets, $450 in all').waitFor({ state: 'detached' });
    await benFeed.text('https://example.com/odds').waitFor();
    await ben.shot('chat only');
    await press(ben.page.getByRole('button', { name: 'All: chat and activity' }).locator('visible=true').first());
    await benFeed.text('placed 2 bets, $450 in all').waitFor();

    // Ben answers Ann's message and names her from the list.
    await press(benFeed.item('https://example.com/odds').getByRole('button', { name: "Reply to Ann's message" }));
    await benFeed.text(/^Replying to Ann: Who likes the Cowboys\?/).waitFor();
    await typeInto(benFeed.field(), '@An');
    await press(ben.page.getByRole('button', { name: 'Mention Ann' }).locator('visible=true').first());
    await ben.page.keyboard.type('I do, they cover');
    await ben.shot('a reply with a mention being written');
    await press(ben.page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').first());
    await annFeed.text('@Ann I do, they cover').waitFor();
    await page.getByLabel(/^Replying to Ann: Who likes the Cowboys\?/).locator('visible=true').first().waitFor();
    expect(await benFeed.text(/^Replying to Ann/).count()).toBe(0);
    await shot('the reply with its quote');

    // Ann names Ben back; the mention reaches him as a push at once (the development sender prints each one).
    await typeInto(annFeed.field(), 'Fair, @Be');
    await press(page.getByRole('button', { name: 'Mention Ben' }).locator('visible=true').first());
    await page.keyboard.type('we will see');
    await press(page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').first());
    await benFeed.text('Fair, @Ben we will see').waitFor();
    await expect.poll(() => server.output(), { timeout: 15_000 }).toMatch(/Push to Ben( \(no device\))?: Talk Cup — Ann mentioned you: Fair, @Ben we will see/);

    // Ann sees who reacted to her message, through the web's button.
    await benFeed.react('https://example.com/odds', 'fire');
    await press(annFeed.item('https://example.com/odds').getByRole('button', { name: "Who reacted to Ann's message" }));
    await annFeed.text('🔥 Ben').waitFor();
    await shot('who reacted');

    // The narrowest phone, light and dark.
    await page.setViewportSize({ width: 320, height: 640 });
    await annFeed.text('@Ann I do, they cover').waitFor();
    expect(await overflowingElements(page)).toEqual([]);
    await shot('conversation at 320 px');
    await switchToDarkMode(ben.page);
    await ben.page.setViewportSize({ width: 320, height: 640 });
    await new HomePage(ben.page).card('Talk Cup').click();
    await new CompetitionPage(ben.page).waitUntilShown('Talk Cup');
    await benFeed.open();
    await benFeed.text('@Ann I do, they cover').waitFor();
    expect(await overflowingElements(ben.page)).toEqual([]);
    await ben.shot('conversation in dark mode at 320 px');
  });
});
