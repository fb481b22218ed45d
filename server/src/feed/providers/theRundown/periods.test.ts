import type { BetDoc, GameDoc } from '@pickvale/core';
import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';

import { databaseTargets, type DatabaseTarget } from '../../../../test/databases';
import { callOk, signIn, startDomainServer, type DomainServer } from '../../../../test/domainServer';
import { FakeOddsApi, oddsFixture } from '../../../../test/fakeOddsApi';
import { FakeTheRundown, rundownFixture } from '../../../../test/fakeTheRundown';
import { api, startTestServer } from '../../../../test/harness';
import { createDomain } from '../../../domain';
import { socialListener } from '../../../social/engineListener';
import { StoreFeedSink } from '../../sink';
import type { ScoreEvent } from '../theOddsApi/answers';
import { TheOddsApiFeed } from '../theOddsApi/feed';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const ODDS = '/v4/sports/americanfootball_nfl/odds';
const SCORES = '/v4/sports/americanfootball_nfl/scores';
const GIANTS_EAGLES_EVENT = 'e912304de2b2ba8ac4a5c3a8b2d8e1a1';
const GIANTS_EAGLES = `toa-${GIANTS_EAGLES_EVENT}`;
const CHIEFS_LIONS = 'toa-4f1c7a0b9d2e43c6a1b8f0e2d3c4b5a6';
const EVENT_ODDS = `/v4/sports/americanfootball_nfl/events/${GIANTS_EAGLES_EVENT}/odds`;
/** The day of the Thursday-night kick-off (00:15 UTC on Friday). */
const RUNDOWN_DAY = '/api/v2/sports/2/events/2025-10-10';

interface RundownEventFixture {
  score: Record<string, unknown>;
}

/** TheRundown's answer for the Giants game in a state: its status, periods so far and total. */
function rundownDay(status: string, home: number[], away: number[]): unknown {
  const day = rundownFixture<{ events: RundownEventFixture[] }>('nfl.events.json');
  const sum = (periods: number[]) => periods.reduce((a, b) => a + b, 0);
  day.events[0].score = { ...day.events[0].score, event_status: status, score_home: sum(home), score_away: sum(away), score_home_by_period: home, score_away_by_period: away, game_period: home.length };
  return day;
}

/** The Odds API's scores with the Giants game at a score, live or final. */
function oddsScores(home: number, away: number, completed: boolean): ScoreEvent[] {
  return oddsFixture<ScoreEvent[]>('nfl.scores.json').map((event) =>
    event.id === GIANTS_EAGLES_EVENT
      ? { ...event, completed, scores: [{ name: event.home_team, score: String(home) }, { name: event.away_team, score: String(away) }] }
      : event,
  );
}

interface Running {
  env: DomainServer;
  odds: FakeOddsApi;
  rundown: FakeTheRundown;
  feed: TheOddsApiFeed;
  said: string[];
  game(id: string): Promise<GameDoc>;
  passAt(iso: string): Promise<void>;
}

const running: Running[] = [];
afterEach(async () => {
  for (const { env, odds, rundown } of running.splice(0)) {
    await env.close();
    await odds.close();
    await rundown.close();
  }
});

async function startFeeds(target: DatabaseTarget, withRundown: boolean): Promise<Running> {
  const odds = await new FakeOddsApi().start();
  odds.answers.set(ODDS, oddsFixture('nfl.odds.json'));
  odds.answers.set(SCORES, oddsFixture('nfl.scores.json'));
  odds.answers.set(EVENT_ODDS, oddsFixture('nfl.event-odds.json'));
  const rundown = await new FakeTheRundown().start();
  const env = await startDomainServer(target, WEDNESDAY, {
    FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: odds.apiKey, FEED_API_URL: odds.url, FEED_SPORTS: 'nfl',
    ...(withRundown ? { THERUNDOWN_API_KEY: rundown.apiKey, THERUNDOWN_API_URL: rundown.url } : {}),
  });
  const said: string[] = [];
  const line = (level: string) => (first: unknown, message?: string) => said.push(`${level}: ${typeof first === 'string' ? first : message}`);
  const log = { debug: () => undefined, info: line('info'), warn: line('warn'), error: line('error') };
  const ctx = { store: env.server.store, config: env.server.config, log, clock: env.clock, failures: undefined as never, listener: socialListener };
  const feed = new TheOddsApiFeed(ctx, new StoreFeedSink(ctx), env.server.config.feed.provider!);
  const run: Running = {
    env, odds, rundown, feed, said,
    game: async (id) => (await env.server.store.get<GameDoc>(`games/${id}`))!.data,
    passAt: async (iso) => {
      env.clock.set(Date.parse(iso));
      await feed.tick();
    },
  };
  running.push(run);
  return run;
}

describe.each(databaseTargets)('Period lines and scores from two providers, on $name', (target) => {
  it('offers first-half and first-quarter lines from the period markets and grades them on the second provider’s periods', async () => {
    const run = await startFeeds(target, true);
    await run.feed.tick();

    // The event-odds endpoint is asked for the game within two days, for its six period markets only.
    expect(run.odds.take(EVENT_ODDS).map((request) => request.query)).toEqual([
      expect.objectContaining({ markets: 'h2h_h1,spreads_h1,totals_h1,h2h_q1,spreads_q1,totals_q1', regions: 'us', oddsFormat: 'american' }),
    ]);
    expect(run.odds.take(`/v4/sports/americanfootball_nfl/events/4f1c7a0b9d2e43c6a1b8f0e2d3c4b5a6/odds`)).toEqual([]);
    const lines = (await run.game(GIANTS_EAGLES)).lines;
    expect(lines).toMatchObject({
      moneylineHalf: { home: 195, away: -240 },
      spreadHalf: { home: 3.5, away: -3.5, homeMoney: -109, awayMoney: -111 },
      totalHalf: { over: 21.5, under: 21.5, overMoney: -112, underMoney: -108 },
      // The three-way first-quarter market (with a draw) is not a moneyline: only FanDuel's two-way one counts.
      moneylineQuarter: { home: 150, away: -180 },
      spreadQuarter: { home: 1.5, away: -1.5, homeMoney: -115, awayMoney: -105 },
      totalQuarter: { over: 10.5, under: 10.5, overMoney: -110, underMoney: -110 },
    });
    expect(Object.keys((await run.game(CHIEFS_LIONS)).lines).sort()).toEqual(['moneyline', 'spread', 'total']);

    const [alice, bob] = [await signIn(run.env.server), await signIn(run.env.server)];
    const { roundId } = await callOk<{ roundId: string }>(run.env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Halves', users: [alice.uid], competitionCode: 'HalF01' });
    await callOk(run.env.server, bob, 'competitions-addUserToCompetition', { competitionId: 'half01' });
    const bet = (placedId: string, fields: Record<string, unknown>) => ({ gameId: GIANTS_EAGLES, placedType: 'default', placedId, spread: null, odds: null, wager: 100, ...fields });
    await callOk(run.env.server, alice, 'bets-placeBets', { roundId, bets: [bet('periodBet001', { type: 'spread', team: 'home', lineType: 2 })] });
    await callOk(run.env.server, bob, 'bets-placeBets', {
      roundId,
      bets: [bet('periodBet002', { type: 'total', side: 'over', lineType: 3 }), bet('periodBet003', { type: 'moneyline', team: 'home', lineType: 1 })],
    });
    const betsOf = async (uid: string) =>
      (await run.env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: uid }], limit: 10 })).map((doc) => doc.data);

    // In the third quarter: Giants 7-0 after one, 10-7 at the half.
    run.odds.answers.set(SCORES, oddsScores(10, 7, false));
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_IN_PROGRESS', [7, 3, 0], [0, 7, 0]));
    await run.passAt('2025-10-10T01:45:00Z');
    expect(run.rundown.take()).toEqual([RUNDOWN_DAY]);
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'inProgress', periodScores: [{ home: 7, away: 0 }, { home: 3, away: 7 }, { home: 0, away: 0 }] });
    expect(await betsOf(alice.uid)).toEqual([expect.objectContaining({ lineType: 2, resolution: 'win', profit: 92 })]);
    const bobs = await betsOf(bob.uid);
    expect(bobs.find((b) => b.lineType === 3)).toMatchObject({ resolution: 'loss', profit: -100 });
    expect(bobs.find((b) => b.lineType === 1)?.resolved).toBe(false);

    // The Odds API has the final before TheRundown: it waits for the periods.
    run.odds.answers.set(SCORES, oddsScores(17, 24, true));
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_IN_PROGRESS', [7, 3, 0, 7], [0, 7, 10, 0]));
    await run.passAt('2025-10-10T03:30:00Z');
    expect((await run.game(GIANTS_EAGLES)).score).toMatchObject({ homeScore: 17, awayScore: 24, scoreIsFinal: false });
    // TheRundown's final disagrees: still no grade, and one warning however often it is seen.
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_FINAL', [7, 3, 0, 7], [0, 7, 10, 10]));
    await run.passAt('2025-10-10T03:40:00Z');
    await run.passAt('2025-10-10T03:50:00Z');
    expect((await run.game(GIANTS_EAGLES)).score?.scoreIsFinal).toBe(false);
    expect((await betsOf(bob.uid)).find((b) => b.lineType === 1)?.resolved).toBe(false);
    expect(run.said.filter((said) => said.includes('final disagrees'))).toEqual([
      `warn: feed: NFL game ${GIANTS_EAGLES} final disagrees: The Odds API 17-24, TheRundown 17-27; not graded until they agree`,
    ]);
    // They agree: graded once, on the final.
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_FINAL', [7, 3, 0, 7], [0, 7, 10, 7]));
    await run.passAt('2025-10-10T04:00:00Z');
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'finished', score: { homeScore: 17, awayScore: 24, scoreIsFinal: true } });
    expect((await betsOf(bob.uid)).find((b) => b.lineType === 1)).toMatchObject({ resolution: 'loss', profit: -100 });
    expect(await betsOf(alice.uid)).toEqual([expect.objectContaining({ resolution: 'win', profit: 92 })]);
  });

  it('keeps a league’s full-game lines when the event-odds endpoint refuses one game', async () => {
    const run = await startFeeds(target, true);
    run.odds.faults.set(EVENT_ODDS, { status: 404, body: { message: 'Event not found', error_code: 'EVENT_NOT_FOUND' } });
    await run.feed.tick();
    const lines = (await run.game(GIANTS_EAGLES)).lines;
    expect(Object.keys(lines).sort()).toEqual(['moneyline', 'spread', 'total']);
    expect((await run.game(CHIEFS_LIONS)).lines.moneyline).toBeDefined();
    expect(run.said.filter((said) => said.startsWith('warn:'))).toEqual([
      expect.stringContaining(`warn: feed: NFL event ${GIANTS_EAGLES_EVENT} from The Odds API skipped, it cannot be read (period lines: The Odds API /v4/sports/americanfootball_nfl/events/${GIANTS_EAGLES_EVENT}/odds answered 404`),
    ]);
  });

  it.each<[string, { status: number; body: unknown }, string, string]>([
    ['a per-second throttle', { status: 429, body: { error: 'Too many requests per second' } }, 'rateLimited', '2025-10-10T01:45:15.000Z'],
    ['its daily cap of data points', { status: 429, body: { error: 'Daily data points limit reached' } }, 'quota', '2025-10-10T02:45:00.000Z'],
  ])('backs TheRundown off by the kind of its refusal: %s', async (_name, fault, kind, retryAt) => {
    const run = await startFeeds(target, true);
    await run.feed.tick();
    run.rundown.faults.set(RUNDOWN_DAY, fault);
    await run.passAt('2025-10-10T01:45:00Z');
    expect(run.feed.status().NFL.TheRundown.backOff).toEqual({ kind, retryAt });
  });

  it('offers full-game lines only, and asks for no period markets, without a source of scores by period', async () => {
    const run = await startFeeds(target, false);
    await run.feed.tick();
    expect(run.odds.take(EVENT_ODDS)).toEqual([]);
    expect(Object.keys((await run.game(GIANTS_EAGLES)).lines).sort()).toEqual(['moneyline', 'spread', 'total']);
  });

  it('takes a final without scores by period after three hours, voiding the period bets, and says so', async () => {
    const run = await startFeeds(target, true);
    await run.feed.tick();
    const alice = await signIn(run.env.server);
    const { roundId } = await callOk<{ roundId: string }>(run.env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Waits', users: [alice.uid], competitionCode: 'WaiT01' });
    await callOk(run.env.server, alice, 'bets-placeBets', {
      roundId,
      bets: [{ type: 'total', side: 'under', gameId: GIANTS_EAGLES, wager: 100, placedType: 'default', placedId: 'waitsBet0001', lineType: 2, spread: null, odds: null }],
    });
    // TheRundown never lists the game; The Odds API has its final.
    run.odds.answers.set(SCORES, oddsScores(17, 24, true));
    await run.passAt('2025-10-10T03:30:00Z');
    await run.passAt('2025-10-10T06:00:00Z');
    expect((await run.game(GIANTS_EAGLES)).score?.scoreIsFinal).toBe(false);
    await run.passAt('2025-10-10T06:31:00Z');
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'finished', score: { scoreIsFinal: true } });
    const [bet] = (await run.env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: alice.uid }], limit: 5 })).map((doc) => doc.data);
    expect(bet).toMatchObject({ resolved: true, resolution: 'push', profit: 0 });
    expect(run.said).toContain(`warn: feed: NFL game ${GIANTS_EAGLES} is final without TheRundown's scores by period; its period bets are void`);
  });

  it('keeps scores and grading going from the other provider while one fails, and says so once', async () => {
    const run = await startFeeds(target, true);
    await run.feed.tick();
    const alice = await signIn(run.env.server);
    const { roundId } = await callOk<{ roundId: string }>(run.env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Backup', users: [alice.uid], competitionCode: 'BacK01' });
    const bet = (placedId: string, fields: Record<string, unknown>) => ({ gameId: GIANTS_EAGLES, placedType: 'default', placedId, spread: null, odds: null, wager: 100, ...fields });
    await callOk(run.env.server, alice, 'bets-placeBets', {
      roundId,
      bets: [bet('backupBet001', { type: 'moneyline', team: 'away', lineType: 1 }), bet('backupBet002', { type: 'total', side: 'under', lineType: 2 })],
    });
    const betsOf = async () =>
      (await run.env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: alice.uid }], limit: 5 })).map((doc) => doc.data);
    const linesBefore = (await run.game(CHIEFS_LIONS)).lines;
    run.odds.take(ODDS);

    // The Odds API spends its quota during the game: TheRundown's periods and final still grade.
    run.odds.faults.set(SCORES, { status: 401, body: { message: 'Usage quota has been reached', error_code: 'OUT_OF_USAGE_CREDITS' }, remaining: 0 });
    run.odds.faults.set(ODDS, { status: 401, body: { message: 'Usage quota has been reached', error_code: 'OUT_OF_USAGE_CREDITS' }, remaining: 0 });
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_IN_PROGRESS', [7, 3, 0], [0, 7, 0]));
    await run.passAt('2025-10-10T01:45:00Z');
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'inProgress', score: { homeScore: 10, awayScore: 7, scoreIsFinal: false } });
    expect((await betsOf()).find((b) => b.lineType === 2)).toMatchObject({ resolution: 'win' });
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_FINAL', [7, 3, 0, 7], [0, 7, 10, 7]));
    await run.passAt('2025-10-10T03:30:00Z');
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'finished', score: { homeScore: 17, awayScore: 24, scoreIsFinal: true } });
    expect((await betsOf()).find((b) => b.lineType === 1)).toMatchObject({ resolution: 'win' });
    // Lines froze; the spent provider was asked once an hour, not on every pass.
    expect(run.odds.take(ODDS)).toHaveLength(2);
    expect((await run.game(CHIEFS_LIONS)).lines).toEqual(linesBefore);
    expect(run.said.filter((said) => said.includes('failed ('))).toEqual([expect.stringContaining('warn: feed: NFL from The Odds API failed')]);
  });

  it('keeps The Odds API’s scores going while TheRundown fails, and holds a final that would grade period bets until it is back', async () => {
    const run = await startFeeds(target, true);
    await run.feed.tick();
    const alice = await signIn(run.env.server);
    const { roundId } = await callOk<{ roundId: string }>(run.env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Backup', users: [alice.uid], competitionCode: 'BacK02' });
    await callOk(run.env.server, alice, 'bets-placeBets', {
      roundId,
      bets: [{ type: 'total', side: 'under', gameId: GIANTS_EAGLES, wager: 100, placedType: 'default', placedId: 'backupBet003', lineType: 2, spread: null, odds: null }],
    });
    run.rundown.faults.set(RUNDOWN_DAY, { status: 500, body: { error: 'Internal error' } });
    run.odds.answers.set(SCORES, oddsScores(10, 7, false));
    await run.passAt('2025-10-10T01:45:00Z');
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'inProgress', score: { homeScore: 10, awayScore: 7 } });
    run.odds.answers.set(SCORES, oddsScores(17, 24, true));
    for (const at of ['2025-10-10T03:30:00Z', '2025-10-10T05:00:00Z', '2025-10-10T07:00:00Z']) await run.passAt(at);
    // Four hours on: still waiting for the periods rather than voiding the first-half bet.
    expect((await run.game(GIANTS_EAGLES)).score).toMatchObject({ homeScore: 17, awayScore: 24, scoreIsFinal: false });
    expect(run.said.filter((said) => said.includes('failed ('))).toEqual([expect.stringContaining('warn: feed: NFL from TheRundown failed (TheRundown /api/v2/sports/2/events/2025-10-10 answered 500')]);
    run.rundown.faults.clear();
    run.rundown.answers.set(RUNDOWN_DAY, rundownDay('STATUS_FINAL', [7, 3, 0, 7], [0, 7, 10, 7]));
    await run.passAt('2025-10-10T08:10:00Z');
    expect(await run.game(GIANTS_EAGLES)).toMatchObject({ status: 'finished', score: { scoreIsFinal: true }, periodScores: expect.arrayContaining([{ home: 7, away: 0 }]) });
    const [bet] = (await run.env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: alice.uid }], limit: 5 })).map((doc) => doc.data);
    expect(bet).toMatchObject({ resolution: 'win' });
    expect(run.said).toContain('info: feed: NFL from TheRundown works again');
  });
});

describe('The status route', () => {
  it('tells per league and provider the last good delivery, the quota left and the current back-off', async () => {
    const odds = await new FakeOddsApi().start();
    const rundown = await new FakeTheRundown().start();
    odds.answers.set(ODDS, oddsFixture('nfl.odds.json'));
    odds.answers.set(SCORES, oddsScores(10, 7, false));
    odds.answers.set(EVENT_ODDS, oddsFixture('nfl.event-odds.json'));
    rundown.faults.set(RUNDOWN_DAY, { status: 503, body: { error: 'Service unavailable' } });
    let now = Date.parse('2025-10-09T23:00:00Z');
    const clock = { now: () => now };
    let provider: TheOddsApiFeed | undefined;
    const server = await startTestServer({
      env: { FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: odds.apiKey, FEED_API_URL: odds.url, FEED_SPORTS: 'nfl,nhl', THERUNDOWN_API_KEY: rundown.apiKey, THERUNDOWN_API_URL: rundown.url, ROUND_TIME_ZONE: 'America/New_York' },
      domain: (store, config) => {
        const domain = createDomain({ store, config, log: pino({ level: 'silent' }), clock });
        provider = domain.provider as TheOddsApiFeed;
        return domain;
      },
    });
    try {
      odds.answers.set('/v4/sports/icehockey_nhl/odds', []);
      odds.answers.set('/v4/sports/icehockey_nhl/scores', []);
      await provider!.tick();
      now = Date.parse('2025-10-10T01:45:00Z');
      await provider!.tick();
      const health = await api(server, 'GET', '/health');
      expect(health.status).toBe(200);
      expect(health.body.feed).toEqual({
        NFL: {
          'The Odds API': { lastGoodDelivery: '2025-10-10T01:45:00.000Z', quotaLeft: odds.remaining, backOff: null },
          TheRundown: { lastGoodDelivery: null, quotaLeft: null, backOff: { kind: 'refused', retryAt: '2025-10-10T01:46:00.000Z' } },
        },
        // No hockey game is being played: TheRundown is not asked.
        NHL: {
          'The Odds API': { lastGoodDelivery: '2025-10-10T01:45:00.000Z', quotaLeft: odds.remaining, backOff: null },
          TheRundown: { lastGoodDelivery: null, quotaLeft: null, backOff: null },
        },
      });
      expect(JSON.stringify(health.body)).not.toContain(rundown.apiKey);
    } finally {
      await server.close();
      await odds.close();
      await rundown.close();
    }
  });
});
