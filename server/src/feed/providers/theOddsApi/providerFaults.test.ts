import type { BetDoc, GameDoc } from '@pickvale/core';
import { afterEach, describe, expect, it } from 'vitest';

import { databaseTargets, type DatabaseTarget } from '../../../../test/databases';
import { call, callOk, signIn, startDomainServer, type DomainServer } from '../../../../test/domainServer';
import { FakeOddsApi, oddsFixture, type FakeOddsFault } from '../../../../test/fakeOddsApi';
import { socialListener } from '../../../social/engineListener';
import { StoreFeedSink } from '../../sink';

import type { OddsEvent, ScoreEvent } from './answers';
import { TheOddsApiFeed } from './feed';

// Wednesday noon in New York: no game of the week has started.
const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const MINUTE = 60_000;
const ODDS = '/v4/sports/americanfootball_nfl/odds';
const SCORES = '/v4/sports/americanfootball_nfl/scores';
const GIANTS_EAGLES = 'toa-e912304de2b2ba8ac4a5c3a8b2d8e1a1';
const CHIEFS_LIONS = 'toa-4f1c7a0b9d2e43c6a1b8f0e2d3c4b5a6';
const BILLS_FALCONS = 'toa-a7d9e1f3b5c7492e8a0c2e4f6a8b0c1d';

interface Running {
  env: DomainServer;
  fake: FakeOddsApi;
  feed: TheOddsApiFeed;
  /** Every line the feed logged, as "level: message". */
  said: string[];
  /** The same lines with the fields logged with them. */
  records: { level: string; fields: Record<string, unknown>; message: string }[];
  game(id: string): Promise<GameDoc | undefined>;
  /** Moves the clock on and runs one pass. */
  pass(minutes: number): Promise<void>;
}

const running: Running[] = [];
afterEach(async () => {
  for (const { env, fake } of running.splice(0)) {
    await env.close();
    await fake.close();
  }
});

/** A server on `target` with The Odds API fake for NFL, and a feed whose log lines are kept. */
async function startFeed(target: DatabaseTarget, odds: unknown, scores: unknown, env: Record<string, string> = {}, apiKey?: string): Promise<Running> {
  const fake = await new FakeOddsApi(apiKey).start();
  fake.answers.set(ODDS, odds);
  fake.answers.set(SCORES, scores);
  const server = await startDomainServer(target, WEDNESDAY, {
    FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: fake.apiKey, FEED_API_URL: fake.url, FEED_SPORTS: 'nfl', ...env,
  });
  const said: string[] = [];
  const records: Running['records'] = [];
  const line = (level: string) => (first: unknown, message?: string) => {
    const text = typeof first === 'string' ? first : (message ?? '');
    said.push(`${level}: ${text}`);
    records.push({ level, fields: typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {}, message: text });
  };
  const log = { debug: () => undefined, info: line('info'), warn: line('warn'), error: line('error') };
  const ctx = { store: server.server.store, config: server.server.config, log, clock: server.clock, failures: undefined as never, listener: socialListener };
  const feed = new TheOddsApiFeed(ctx, new StoreFeedSink(ctx), server.server.config.feed.provider!);
  const result: Running = {
    env: server,
    fake,
    feed,
    said,
    records,
    game: async (id) => (await server.server.store.get<GameDoc>(`games/${id}`))?.data,
    pass: async (minutes) => {
      server.clock.advance(minutes * MINUTE);
      await feed.tick();
    },
  };
  running.push(result);
  return result;
}

const warnings = (said: readonly string[]) => said.filter((line) => line.startsWith('warn:'));

describe.each(databaseTargets)('The Odds API as it really behaves, on $name', (target) => {
  it('skips each unreadable event of an answer, takes the rest, and logs each one once', async () => {
    const [good, ...others] = oddsFixture<OddsEvent[]>('nfl.odds.json');
    const odds: unknown[] = [
      good,
      { ...others[0], away_team: 'Detroit\tLions' },
      { ...others[1], home_team: 'Buffalo \u202EBills' },
      { ...others[0], id: 'bad-price', bookmakers: [{ key: 'draftkings', markets: [{ key: 'h2h', outcomes: [{ name: 'Kansas City Chiefs', price: 'even' }] }] }] },
      { ...others[0], id: 'bad-time', commence_time: 'Sunday 1pm' },
      { ...others[0], id: undefined },
    ];
    const scores = oddsFixture<ScoreEvent[]>('nfl.scores.json').filter((event) => `toa-${event.id}` === GIANTS_EAGLES);
    const run = await startFeed(target, odds, scores);
    await run.feed.tick();

    expect((await run.game(GIANTS_EAGLES))!.lines.moneyline).toEqual({ home: 270, away: -340 });
    for (const id of [CHIEFS_LIONS, BILLS_FALCONS, 'toa-bad-price', 'toa-bad-time']) expect(await run.game(id)).toBeUndefined();
    const skipped = warnings(run.said);
    expect(skipped).toHaveLength(5);
    expect(skipped).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^warn: feed: NFL event 4f1c7a0b9d2e43c6a1b8f0e2d3c4b5a6 from The Odds API skipped, it cannot be read \(team\.name: must not contain a tab; use spaces instead\); the other events are taken$/),
        expect.stringContaining('event a7d9e1f3b5c7492e8a0c2e4f6a8b0c1d from The Odds API skipped'),
        expect.stringContaining('event bad-price from The Odds API skipped, it cannot be read (bookmakers.0.markets.0.outcomes.0.price'),
        expect.stringContaining('event bad-time from The Odds API skipped, it cannot be read (commence_time'),
        expect.stringContaining('event (without an id) from The Odds API skipped'),
      ]),
    );

    // The provider keeps listing them: the good game stays up to date, and nothing is logged again.
    const moved = { ...good, commence_time: '2025-10-10T01:15:00Z' };
    run.fake.answers.set(ODDS, [moved, ...odds.slice(1)]);
    await run.pass(61);
    expect((await run.game(GIANTS_EAGLES))!.startDate).toBe('2025-10-10T01:15:00.000Z');
    expect(warnings(run.said)).toHaveLength(5);

    // While it is played, a score that is not a number skips that game until it reads again.
    const live = (score: string): ScoreEvent[] => [
      { ...scores[0], commence_time: moved.commence_time, scores: [{ name: good.home_team, score }, { name: good.away_team, score: '3' }] },
    ];
    run.fake.answers.set(SCORES, live('seven'));
    await run.pass(34 * 60);
    await run.pass(6);
    expect((await run.game(GIANTS_EAGLES))!.status).toBe('notStarted');
    expect(warnings(run.said).slice(5)).toEqual([
      expect.stringContaining('event e912304de2b2ba8ac4a5c3a8b2d8e1a1 from The Odds API skipped, it cannot be read (scores: not a number of points for each team)'),
    ]);
    run.fake.answers.set(SCORES, live('7'));
    await run.pass(6);
    expect((await run.game(GIANTS_EAGLES))!).toMatchObject({ status: 'inProgress', score: { homeScore: 7, awayScore: 3 } });
  });
  it('sees a call-off on the Thursday before the week’s first game, though nothing is live', async () => {
    const run = await startFeed(target, oddsFixture('nfl.odds.json'), oddsFixture('nfl.scores.json'));
    await run.feed.tick();
    const alice = await signIn(run.env.server);
    const { roundId } = await callOk<{ roundId: string }>(run.env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Early', users: [alice.uid], competitionCode: 'EarlY1' });
    const bet = { type: 'moneyline', team: 'home', gameId: CHIEFS_LIONS, wager: 100, placedType: 'default', placedId: 'earlyBet0001', lineType: 1, spread: null, odds: null };
    await callOk(run.env.server, alice, 'bets-placeBets', { roundId, bets: [bet] });
    // Nothing was live and no final is recent: the scores were not asked for.
    expect(run.fake.take(SCORES)).toEqual([]);

    // Thursday: the Sunday game leaves both lists.
    const gone = (events: { id: string }[]) => events.filter((event) => `toa-${event.id}` !== CHIEFS_LIONS);
    run.fake.answers.set(ODDS, gone(oddsFixture('nfl.odds.json')));
    run.fake.answers.set(SCORES, gone(oddsFixture('nfl.scores.json')));
    await run.pass(20 * 60);
    expect((await run.game(CHIEFS_LIONS))!.calledOff).toBeUndefined();
    await run.pass(61);
    expect(run.fake.take(SCORES)).toHaveLength(2);
    expect((await run.game(CHIEFS_LIONS))!).toMatchObject({ status: 'finished', calledOff: 'postponed' });
    const placed = await run.env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: alice.uid }], limit: 10 });
    expect(placed.map((doc) => doc.data)).toEqual([expect.objectContaining({ game: CHIEFS_LIONS, resolved: true, resolution: 'push', profit: 0 })]);
    const again = await call(run.env.server, alice, 'bets-placeBets', { roundId, bets: [{ ...bet, placedId: 'earlyBet0002' }] });
    expect(again.status).not.toBe(200);

    // Once it is settled, a quiet league costs no scores requests again.
    await run.pass(61);
    expect(run.fake.take(SCORES)).toEqual([]);
  });
});

describe('The Odds API’s refusals', () => {
  const rateLimited = { message: 'Too many requests', error_code: 'EXCEEDED_FREQ_LIMIT' };
  const spent = { message: 'Usage quota has been reached', error_code: 'OUT_OF_USAGE_CREDITS' };
  it.each<[string, FakeOddsFault, { askedAgainAfter: number; notBefore: number; kind: string }]>([
    ['a 429 while quota remains backs off for seconds', { status: 429, body: rateLimited, remaining: 19_921 }, { askedAgainAfter: 1, notBefore: 0, kind: 'rateLimited' }],
    ['a 429 with Retry-After waits that long', { status: 429, body: rateLimited, remaining: 19_921, headers: { 'retry-after': '150' } }, { askedAgainAfter: 3, notBefore: 2, kind: 'rateLimited' }],
    ['a 429 with nothing left is a spent quota', { status: 429, body: rateLimited, remaining: 0 }, { askedAgainAfter: 61, notBefore: 59, kind: 'quota' }],
    ['a spent quota waits an hour', { status: 401, body: spent, remaining: 0 }, { askedAgainAfter: 61, notBefore: 59, kind: 'quota' }],
    ['a server error backs off from a minute', { status: 503, body: { message: 'Service unavailable' } }, { askedAgainAfter: 1, notBefore: 0, kind: 'refused' }],
  ])('%s', async (_name, fault, { askedAgainAfter, notBefore, kind }) => {
    const run = await startFeed(databaseTargets[0], oddsFixture('nfl.odds.json'), oddsFixture('nfl.scores.json'));
    run.fake.faults.set(ODDS, fault);
    await run.feed.tick();
    expect(run.records.filter((record) => record.level === 'warn')).toEqual([
      expect.objectContaining({ fields: expect.objectContaining({ kind, retryInSeconds: expect.any(Number) }), message: expect.stringContaining('feed: NFL from The Odds API failed') }),
    ]);
    run.fake.faults.clear();
    run.fake.remaining = 19_000;
    run.fake.take(ODDS);
    if (notBefore > 0) {
      await run.pass(notBefore);
      expect(run.fake.take(ODDS)).toEqual([]);
    }
    await run.pass(askedAgainAfter - notBefore);
    expect(run.fake.take(ODDS)).toHaveLength(1);
    expect(await run.game(GIANTS_EAGLES)).toBeDefined();
    expect(run.said.at(-1)).toBe('info: feed: NFL from The Odds API works again');
  });
});

describe('The Odds API’s key in what the provider sends back', () => {
  const key = 'f00d+cafe/k3y=9';
  it.each<[string, (fake: FakeOddsApi) => string]>([
    ['a refusal that repeats the key', () => `API key ${key} is not valid`],
    ['a proxy page that repeats the address', (fake) => `<html>Bad gateway for ${fake.url}${ODDS}?regions=us&apiKey=${encodeURIComponent(key)}&markets=h2h</html>`],
    ['an answer that repeats the address as a form would encode it', () => `{"url":"/v4/sports?${new URLSearchParams({ apiKey: key })}"}`],
  ])('is taken out of %s before it is logged', async (_name, body) => {
    const run = await startFeed(databaseTargets[0], oddsFixture('nfl.odds.json'), oddsFixture('nfl.scores.json'), {}, key);
    run.fake.faults.set(ODDS, { status: 401, body: body(run.fake) });
    run.fake.faults.set('/v4/sports', { status: 502, body: body(run.fake) });
    await run.feed.tick();
    const logged = JSON.stringify(run.records);
    expect(run.records.filter((record) => record.level === 'warn')).toHaveLength(2);
    for (const form of [key, encodeURIComponent(key), new URLSearchParams({ k: key }).toString().slice(2)]) expect(logged).not.toContain(form);
    expect(logged).toContain('[redacted]');
  });
});
