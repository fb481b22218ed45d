import { setTimeout as sleep } from 'node:timers/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FakeOddsApi } from '../../server/test/fakeOddsApi';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { journeyNow } from '../support/clock';
import { newCompetition } from '../support/competitions';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { placeBets, straightBet } from '../support/standings';

const SCORES = '/v4/sports/americanfootball_nfl/scores';
const EVENT = 'c0ffee00d15ea5e0b0a7f00dfeedbeef';
const LATER = 'f00dfeedc0ffee00d15ea5e0b0a7f00d';

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/** One book's lines, as The Odds API sends them: the home team gets `homeSpread`. */
const book = (key: string, home: string, away: string, homeSpread: number, homeSpreadMoney = -110) => ({
  key,
  title: key,
  last_update: iso(journeyNow()),
  markets: [
    { key: 'h2h', outcomes: [{ name: away, price: homeSpread > 0 ? -340 : 270 }, { name: home, price: homeSpread > 0 ? 270 : -340 }] },
    { key: 'spreads', outcomes: [{ name: away, price: -110, point: -homeSpread }, { name: home, price: homeSpreadMoney, point: homeSpread }] },
    { key: 'totals', outcomes: [{ name: 'Over', price: -110, point: 43.5 }, { name: 'Under', price: -110, point: 43.5 }] },
  ],
});
const event = (id: string, start: number, home: string, away: string) => ({ id, sport_key: 'americanfootball_nfl', sport_title: 'NFL', commence_time: iso(start), home_team: home, away_team: away });
const final = (start: number, home: number, away: number) => ({
  ...event(EVENT, start, 'New York Giants', 'Philadelphia Eagles'),
  completed: true,
  scores: [{ name: 'New York Giants', score: String(home) }, { name: 'Philadelphia Eagles', score: String(away) }],
  last_update: iso(journeyNow()),
});

describe('a week from a real provider', () => {
  const fake = new FakeOddsApi('journey-odds-key');
  // Kick-off soon enough for the journey to wait for it, late enough to bet first.
  const kickOff = journeyNow() + 45_000;
  const later = journeyNow() + 26 * 3_600_000;
  beforeAll(async () => {
    await fake.start();
    fake.answers.set('/v4/sports/americanfootball_nfl/odds', [
      { ...event(EVENT, kickOff, 'New York Giants', 'Philadelphia Eagles'), bookmakers: [book('draftkings', 'New York Giants', 'Philadelphia Eagles', 7.5), book('fanduel', 'New York Giants', 'Philadelphia Eagles', 7.5, -112)] },
      { ...event(LATER, later, 'Kansas City Chiefs', 'Detroit Lions'), bookmakers: [book('draftkings', 'Kansas City Chiefs', 'Detroit Lions', -2.5)] },
    ]);
    fake.answers.set(SCORES, [
      { ...event(EVENT, kickOff, 'New York Giants', 'Philadelphia Eagles'), completed: false, scores: null, last_update: null },
      { ...event(LATER, later, 'Kansas City Chiefs', 'Detroit Lions'), completed: false, scores: null, last_update: null },
    ]);
  });
  const journey = withJourney('provider-week', {
    demoFeed: false,
    env: () => ({
      FEED_PROVIDER: 'the-odds-api',
      FEED_API_KEY: fake.apiKey,
      FEED_API_URL: fake.url,
      FEED_SPORTS: 'nfl',
      FEED_LINES_INTERVAL_MINUTES: '0.1',
      FEED_LIVE_SCORES_INTERVAL_MINUTES: '0.1',
      FEED_FINAL_SCORES_INTERVAL_MINUTES: '0.1',
    }),
  });
  afterAll(() => fake.close());

  it('shows the provider’s games and lines, grades a bet from its final and follows its correction without a reload', async () => {
    const { page, server, shot } = journey();
    const ann = await openSignedIn(page, server, '+16502530040', 'Ann');
    const { roundId } = await newCompetition(server, ann, 'nfl', 'Real Week');
    await placeBets(server, ann, roundId, straightBet(`toa-${EVENT}`, { type: 'spread', team: 'home' }, 100));

    await page.reload();
    await new HomePage(page).openCompetition('Real Week');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.text('Giants').waitFor();
    await games.text('Eagles').waitFor();
    // The middle of the two books: both hang Giants +7.5, at -110 and -112.
    expect(await games.cell('Giants', 'spread').innerText()).toMatch(/\+7\.5\s+-111/);
    await shot('the week from the provider');

    const myBets = new MyBetsPage(page);
    await myBets.open();
    await myBets.text(/\+7\.5/).waitFor();
    await shot('the bet before kick-off');

    await sleep(Math.max(0, kickOff - journeyNow()) + 1_000);
    fake.answers.set(SCORES, [final(kickOff, 17, 24)]);
    await myBets.text('WON').waitFor({ timeout: 30_000 });
    await myBets.text('+$90').waitFor();
    await shot('graded from the provider final');

    // The provider corrects the final: Eagles by 10, so Giants +7.5 loses.
    fake.answers.set(SCORES, [final(kickOff, 17, 27)]);
    await myBets.text('LOST').waitFor({ timeout: 30_000 });
    await myBets.text('-$100').waitFor();
    await shot('graded again after the correction');
  });
});
