import type { FeedGame } from '@pickvale/core';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { game, STANDARD_LINES } from '../../test/domainServer';
import { FakeOddsApi, oddsFixture } from '../../test/fakeOddsApi';
import { FakePushService } from '../../test/fakePushService';
import { api, settleWatches, signIn, startTestServer, WsClient, type SignedInUser, type TestServer } from '../../test/harness';
import { createDomain, type Domain } from '../domain';
import { TheOddsApiFeed } from '../feed/providers/theOddsApi/feed';
import { PushDispatcher } from '../push/dispatcher';
import { ExpoPushSender } from '../push/expoSender';
import { enqueuePush } from '../push/outbox';

import { admissions } from './instruments';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const SUNDAY_GAME = Date.parse('2025-10-12T17:00:00Z');
const METRICS_TOKEN = 'metrics-token-for-the-test-0123';
const FEED_TOKEN = 'feed-token-for-the-test-0123456';

/** One scrape: `name{labels}` → value. */
type Scrape = Map<string, number>;

function parseScrape(text: string): Scrape {
  const values: Scrape = new Map();
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const split = line.lastIndexOf(' ');
    values.set(line.slice(0, split), Number(line.slice(split + 1)));
  }
  return values;
}

/** The sum of a series over all its labels (or those containing `having`). */
function total(scrape: Scrape, name: string, having = ''): number {
  let sum = 0;
  for (const [series, value] of scrape) {
    const bare = series.split('{')[0];
    if (bare === name && series.includes(having)) sum += value;
  }
  return sum;
}

const teams = ['a', 'b', 'c', 'd'].map((letter) => ({ id: `nfl-${letter}`, name: `NFL ${letter}`, fullname: `Team ${letter}`, abbreviation: letter.toUpperCase(), sport: 'nfl' }));
const sports = [
  { id: 'nfl', name: 'NFL', key: 'nfl', label: 'NFL', order: 1, showInRelease: true, active: true, isAllSports: false },
  { id: 'all', name: 'All Sports', key: 'all', label: 'All Sports', order: 2, showInRelease: true, active: true, isAllSports: true },
];

describe('GET /metrics', () => {
  let server: TestServer;
  let domain: Domain;
  let odds: FakeOddsApi;
  let expo: FakePushService;
  let players: SignedInUser[];
  const now = WEDNESDAY;

  const scrape = async (): Promise<Scrape> => {
    const answer = await fetch(`${server.url}/metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return parseScrape(await answer.text());
  };
  /** A call to a server function, sent again after its Retry-After while the embedded database is busy, as the app does. */
  const served = async (token: string, name: string, data: unknown) => {
    for (let tries = 0; ; tries++) {
      const answer = await api(server, 'POST', `/functions/${name}`, { token, body: { data } });
      if (answer.status !== 503 || tries >= 20) return answer;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };
  const importFeed = (batch: { sports?: unknown[]; teams?: unknown[]; games: (Partial<FeedGame> & { id: string })[] }) =>
    api(server, 'POST', '/feed/import', { token: FEED_TOKEN, body: batch });

  beforeAll(async () => {
    odds = await new FakeOddsApi().start();
    odds.answers.set('/v4/sports/americanfootball_nfl/odds', oddsFixture('nfl.odds.json'));
    odds.answers.set('/v4/sports/americanfootball_nfl/scores', oddsFixture('nfl.scores.json'));
    odds.faults.set('/v4/sports/basketball_nba/odds', { status: 500, body: { message: 'down for the test' } });
    expo = await FakePushService.start();
    server = await startTestServer({
      env: {
        METRICS_TOKEN,
        FEED_IMPORT_TOKEN: FEED_TOKEN,
        FEED_PROVIDER: 'the-odds-api',
        FEED_API_KEY: odds.apiKey,
        FEED_API_URL: odds.url,
        FEED_SPORTS: 'nfl,nba',
        FEED_TIMEOUT_SECONDS: '1',
        ROUND_TIME_ZONE: 'America/New_York',
      },
      domain: (store, config) => {
        domain = createDomain({ store, config, log: pino({ level: 'silent' }), clock: { now: () => now } });
        return domain;
      },
    });
    players = await Promise.all(Array.from({ length: 4 }, () => signIn(server)));
  });

  afterAll(async () => {
    await server?.close();
    await odds?.close();
    await expo?.close();
  });

  it('answers only with its bearer token, and not at all when no setting turns it on', async () => {
    expect((await fetch(`${server.url}/metrics`)).status).toBe(401);
    expect((await fetch(`${server.url}/metrics`, { headers: { authorization: 'Bearer not-the-metrics-token-at-all' } })).status).toBe(401);
    const plain = await startTestServer();
    try {
      const answer = await fetch(`${plain.url}/metrics`);
      expect(answer.status).not.toBe(200);
      expect(await answer.text()).not.toMatch(/pickvale_/);
    } finally {
      await plain.close();
    }
  });

  it('serves the figures on a port of its own when METRICS_PORT is set, and never on the public one', async () => {
    const probe = await startTestServer();
    const port = Number(new URL(probe.url).port);
    await probe.close();
    const separate = await startTestServer({ env: { METRICS_PORT: String(port) } });
    try {
      const onPublic = await fetch(`${separate.url}/metrics`);
      expect(onPublic.status).not.toBe(200);
      expect(await onPublic.text()).not.toMatch(/pickvale_/);
      const answer = await fetch(`http://127.0.0.1:${port}/metrics`);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toMatch(/^# HELP pickvale_/m);
    } finally {
      await separate.close();
    }
  });

  it('moves every documented series during a short load', async () => {
    const before = await scrape();
    const peaks = new Map<string, number>();
    const notePeaks = (s: Scrape) => {
      for (const name of ['pickvale_db_waiting', 'pickvale_websockets_open', 'pickvale_watches_open', 'pickvale_push_outbox_pending', 'pickvale_grading_backlog_bets']) {
        peaks.set(name, Math.max(peaks.get(name) ?? 0, total(s, name)));
      }
    };

    // The feed's import and a provider's pass: one league delivered, one failing.
    expect((await importFeed({ sports, teams, games: [game('g1', 'nfl', 'a', 'b', SUNDAY_GAME), game('g2', 'nfl', 'c', 'd', SUNDAY_GAME)] })).status).toBe(200);
    await (domain.provider as TheOddsApiFeed).tick();

    // Players watch the games and bet on them.
    const sockets = await Promise.all(players.map((player) => WsClient.open(server, player.token)));
    await Promise.all(sockets.map((ws) => ws.watch('g1', { kind: 'doc', path: 'games/g1' })));
    notePeaks(await scrape());
    const [host, ...guests] = players;
    const { competitionCode, roundId } = (await served(host.token, 'competitions-createCompetition', { sportId: 'nfl', name: 'Scraped' })).body.data;
    for (const guest of guests) expect((await served(guest.token, 'competitions-addUserToCompetition', { competitionId: competitionCode })).status).toBe(200);
    let placed = 0;
    for (const player of players) {
      const answer = await served(player.token, 'bets-placeBets', {
        roundId,
        bets: [{ type: 'spread', team: 'home', gameId: 'g1', wager: 100, placedType: 'default', placedId: `metrics${player.uid.slice(0, 8)}`, lineType: 1, spread: null, odds: null }],
      });
      if (answer.status === 200) placed += 1;
    }
    expect(placed).toBe(players.length);

    // A score change reaches every watch; the game ends outside the feed, so its bets wait to be graded.
    expect((await importFeed({ games: [{ id: 'g1', status: 'inProgress', score: { homeScore: 7, awayScore: 0 } }] })).status).toBe(200);
    await settleWatches(server, sockets);
    await server.store.merge('games/g1', { status: 'finished', score: { homeScore: 21, awayScore: 3, scoreIsFinal: true }, lines: STANDARD_LINES });

    // Messages wait in the outbox; the push service turns the first try away.
    await enqueuePush(server.store.sql, now, players.map((player, i) => ({ key: `metrics-${i}`, uid: player.uid, message: { title: 'Scraped', body: 'A test message' } })));
    for (const player of players) {
      await server.store.merge(`users/${player.uid}`, { name: `Player ${player.uid.slice(0, 4)}` });
      await server.store.set(`userFcmTokens/${player.uid}`, { token: `ExponentPushToken[metrics-${player.uid.slice(0, 6)}]` });
    }
    notePeaks(await scrape());
    expo.failNext(1, 503);
    const dispatcher = new PushDispatcher({ store: server.store, sender: new ExpoPushSender({ baseUrl: expo.url }), settings: server.config.push, log: pino({ level: 'silent' }), clock: { now: () => now } });
    await dispatcher.sendDue();

    // One player floods the database's queue while scrapes look on.
    const weekQuery = { collection: 'games', where: [{ field: 'sport', op: '==', value: 'nfl' }], limit: 100 };
    const flood = Array.from({ length: 500 }, () => api(server, 'POST', '/query', { token: host.token, body: { query: weekQuery } }));
    const during = Array.from({ length: 5 }, (_, i) => new Promise((resolve) => setTimeout(resolve, 20 * i)).then(scrape));
    await Promise.all(flood);
    for (const s of await Promise.all(during)) notePeaks(s);

    // Calls that hold the database past one player's share: the one beyond it is shed. (On a
    // server of its own, whose routes have no measured cost yet; the counters are the process's.)
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const busy = await startTestServer({ env: { METRICS_TOKEN }, functions: { 'metrics-wait': async () => held } });
    try {
      const caller = await signIn(busy);
      busy.store.sql.turnMs = () => 100;
      const call = () => api(busy, 'POST', '/functions/metrics-wait', { token: caller.token, body: { data: {} } });
      const admitted = async () => (await admissions.get()).values.find((value) => value.labels.outcome === 'admitted')?.value ?? 0;
      const admittedBefore = await admitted();
      const heldCalls = [call(), call()];
      for (let tries = 0; tries < 200 && (await admitted()) < admittedBefore + 2; tries++) await new Promise((resolve) => setTimeout(resolve, 25));
      expect((await call()).status).toBe(503);
      release();
      expect((await Promise.all(heldCalls)).map((answer) => answer.status)).toEqual([200, 200]);
    } finally {
      release();
      await busy.close();
    }

    for (const ws of sockets) ws.close();
    await Promise.all(sockets.map((ws) => ws.waitClosed()));
    let after = await scrape();
    // The server hears each close a moment after the client.
    for (let tries = 0; tries < 50 && total(after, 'pickvale_websockets_open') > 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      after = await scrape();
    }

    const grew = (name: string, having = '') => expect(total(after, name, having), `${name}${having}`).toBeGreaterThan(total(before, name, having));
    grew('pickvale_http_requests_total', 'route="/functions/:name",status="200"');
    grew('pickvale_http_requests_total', 'status="503"');
    grew('pickvale_http_request_duration_seconds_count', 'route="/feed/import"');
    grew('pickvale_load_admissions_total', 'outcome="admitted"');
    grew('pickvale_load_admissions_total', 'outcome="shed"');
    grew('pickvale_watch_fanout_duration_seconds_count');
    grew('pickvale_feed_deliveries_total', 'provider="import",league="nfl"');
    grew('pickvale_feed_deliveries_total', 'provider="the-odds-api",league="nfl"');
    grew('pickvale_feed_failures_total', 'provider="the-odds-api",league="nba"');
    grew('pickvale_push_failures_total', 'outcome="retry"');
    grew('pickvale_process_cpu_seconds_total');
    expect(total(after, 'pickvale_feed_quota_remaining', 'provider="the-odds-api"')).toBe(odds.remaining);
    expect(peaks.get('pickvale_websockets_open')).toBe(players.length);
    expect(peaks.get('pickvale_watches_open')).toBe(players.length);
    expect(total(after, 'pickvale_websockets_open')).toBe(0);
    expect(total(after, 'pickvale_watches_open')).toBe(0);
    expect(peaks.get('pickvale_grading_backlog_bets')).toBe(players.length);
    expect(peaks.get('pickvale_push_outbox_pending')).toBe(players.length);
    expect(peaks.get('pickvale_db_waiting')).toBeGreaterThan(0);
    expect(total(after, 'pickvale_db_connections')).toBe(1);
  });
});
