import { setTimeout as sleep } from 'node:timers/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FakeOddsApi } from '../../server/test/fakeOddsApi';
import { FakeTheRundown } from '../../server/test/fakeTheRundown';
import { GamesPage } from '../pages/GamesPage';
import { HomePage } from '../pages/HomePage';
import { MyBetsPage } from '../pages/MyBetsPage';
import { journeyNow } from '../support/clock';
import { newCompetition } from '../support/competitions';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { placeBets, straightBet } from '../support/standings';

const EVENT = 'a11ce0ddba11f00dc0ffee0011223344';
const HOME = 'New York Giants';
const AWAY = 'Philadelphia Eagles';

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
const outcomes = (homePrice: number, awayPrice: number, point?: number) => [
  { name: AWAY, price: awayPrice, ...(point === undefined ? {} : { point: -point }) },
  { name: HOME, price: homePrice, ...(point === undefined ? {} : { point }) },
];
const totals = (point: number) => [{ name: 'Over', price: -110, point }, { name: 'Under', price: -110, point }];

describe('period lines from one provider, graded on another’s periods', () => {
  const odds = new FakeOddsApi('journey-odds-key');
  const rundown = new FakeTheRundown('journey-rundown-key');
  // Kick-off soon enough for the journey to wait for it, late enough to bet first.
  const kickOff = journeyNow() + 45_000;
  const event = { id: EVENT, sport_key: 'americanfootball_nfl', sport_title: 'NFL', commence_time: iso(kickOff), home_team: HOME, away_team: AWAY };
  const day = `/api/v2/sports/2/events/${iso(kickOff).slice(0, 10)}`;
  const rundownEvent = (status: string, home: number[], away: number[]) => ({
    meta: { offset: 0, limit: 100, total: 1 },
    events: [
      {
        event_id: 'b0a7f00d',
        sport_id: 2,
        event_date: iso(kickOff),
        score: { event_status: status, score_home: home.reduce((a, b) => a + b, 0), score_away: away.reduce((a, b) => a + b, 0), score_home_by_period: home, score_away_by_period: away },
        teams: [
          { name: 'Philadelphia', mascot: 'Eagles', is_away: true, is_home: false },
          { name: 'New York', mascot: 'Giants', is_away: false, is_home: true },
        ],
      },
    ],
  });
  beforeAll(async () => {
    await odds.start();
    await rundown.start();
    const markets = [
      { key: 'h2h', outcomes: outcomes(270, -340) },
      { key: 'spreads', outcomes: outcomes(-110, -110, 7.5) },
      { key: 'totals', outcomes: totals(43.5) },
    ];
    odds.answers.set('/v4/sports/americanfootball_nfl/odds', [{ ...event, bookmakers: [{ key: 'draftkings', title: 'DraftKings', last_update: iso(journeyNow()), markets }] }]);
    odds.answers.set(`/v4/sports/americanfootball_nfl/events/${EVENT}/odds`, {
      ...event,
      bookmakers: [
        {
          key: 'draftkings',
          title: 'DraftKings',
          last_update: iso(journeyNow()),
          markets: [
            { key: 'h2h_h1', outcomes: outcomes(190, -230) },
            { key: 'spreads_h1', outcomes: outcomes(-109, -111, 3.5) },
            { key: 'totals_h1', outcomes: totals(21.5) },
            { key: 'h2h_q1', outcomes: outcomes(150, -180) },
            { key: 'spreads_q1', outcomes: outcomes(-115, -105, 1.5) },
            { key: 'totals_q1', outcomes: totals(10.5) },
          ],
        },
      ],
    });
    odds.answers.set('/v4/sports/americanfootball_nfl/scores', [{ ...event, completed: false, scores: null, last_update: null }]);
    rundown.answers.set(day, rundownEvent('STATUS_SCHEDULED', [], []));
  });
  const journey = withJourney('provider-periods', {
    demoFeed: false,
    env: () => ({
      FEED_PROVIDER: 'the-odds-api',
      FEED_API_KEY: odds.apiKey,
      FEED_API_URL: odds.url,
      FEED_SPORTS: 'nfl',
      THERUNDOWN_API_KEY: rundown.apiKey,
      THERUNDOWN_API_URL: rundown.url,
      FEED_LINES_INTERVAL_MINUTES: '0.1',
      FEED_LIVE_SCORES_INTERVAL_MINUTES: '0.1',
      FEED_FINAL_SCORES_INTERVAL_MINUTES: '0.1',
    }),
  });
  afterAll(async () => {
    await odds.close();
    await rundown.close();
  });

  it('shows the first-half lines and grades a first-half bet from the half-time score without a reload', async () => {
    const { page, server, shot } = journey();
    const ann = await openSignedIn(page, server, '+16502530041', 'Ann');
    const { roundId } = await newCompetition(server, ann, 'nfl', 'Real Halves');
    const [bet] = straightBet(`toa-${EVENT}`, { type: 'spread', team: 'home' }, 100);
    await placeBets(server, ann, roundId, [{ ...bet, lineType: 2 }]);

    await page.reload();
    await new HomePage(page).openCompetition('Real Halves');
    const games = new GamesPage(page);
    await games.waitUntilShown();
    await games.choosePeriod('First Half Lines');
    expect(await games.cell('Giants', 'spread').innerText()).toMatch(/\+3\.5\s+-109/);
    await shot('first-half lines from the provider');

    const myBets = new MyBetsPage(page);
    await myBets.open();
    await myBets.text(/\+3\.5/).waitFor();
    await shot('the first-half bet before kick-off');

    // At the half the Giants lead 10-7 by TheRundown's quarters; The Odds API only says "live".
    await sleep(Math.max(0, kickOff - journeyNow()) + 1_000);
    odds.answers.set('/v4/sports/americanfootball_nfl/scores', [
      { ...event, completed: false, scores: [{ name: HOME, score: '10' }, { name: AWAY, score: '7' }], last_update: iso(journeyNow()) },
    ]);
    rundown.answers.set(day, rundownEvent('STATUS_HALFTIME', [7, 3], [0, 7]));
    await myBets.text('WON').waitFor({ timeout: 30_000 });
    await myBets.text('$92').waitFor();
    await shot('graded on the half-time score');
  });
});
