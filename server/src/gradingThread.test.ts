import { execFileSync } from 'node:child_process';

import type { BetDoc, RoundDoc } from '@pickvale/core';
import pg from 'pg';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets, postgresUrl, type DatabaseTarget } from '../test/databases';
import { callOk, codeOf, game, seedLeague, signIn } from '../test/domainServer';
import { api, startTestServer, WsClient, type SignedInUser, type TestServer } from '../test/harness';
import { isolatedServerSettings } from '../test/isolatedServer';

import { loadConfig } from './config';
import { createDomain, type Domain } from './domain';
import { GradingThread } from './gradingThread';
import type { DomainLogger } from './logging';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const THURSDAY_GAME = Date.parse('2025-10-10T00:15:00Z');
const AFTER_THE_GAME = THURSDAY_GAME + 4 * 3_600_000;
const FEED_TOKEN = 'grading-thread-feed-token';

// Home 24 – away 20, first half 10 – 13: the spread and moneyline on home win, away's spread
// loses, and the first half's over 22.5 wins.
const FINAL = {
  id: 'g1',
  status: 'finished',
  score: { homeScore: 24, awayScore: 20, scoreIsFinal: true },
  periodScores: [{ home: 7, away: 3 }, { home: 3, away: 10 }, { home: 7, away: 0 }, { home: 7, away: 7 }],
};

let counter = 0;
const straight = (gameId: string, type: string, choice: Record<string, string>, wager: number, lineType = 1) => ({
  type, ...choice, gameId, wager, placedType: 'default', placedId: `thread${String((counter += 1)).padStart(6, '0')}`, lineType, spread: null, odds: null,
});

interface League {
  env: { server: TestServer; domain: Domain; close(): Promise<void> };
  alice: SignedInUser;
  bob: SignedInUser;
  competitionId: string;
  roundId: string;
}

/** Two players with bets on g1 (and none on g2), on a server whose feed import is open, with the given settings. */
async function startLeague(target: DatabaseTarget, settings: Record<string, string>, log: DomainLogger = pino({ level: 'silent' })): Promise<League> {
  let now = WEDNESDAY;
  let domain: Domain | undefined;
  const server = await startTestServer({
    target,
    env: { ROUND_TIME_ZONE: 'America/New_York', FEED_IMPORT_TOKEN: FEED_TOKEN, ...settings },
    domain: (store, config) => (domain = createDomain({ store, config, log, clock: { now: () => now } })),
  });
  const env = {
    server,
    domain: domain!,
    close: async () => {
      await domain!.gradingThread?.stop();
      await server.close();
    },
  };
  await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', THURSDAY_GAME), game('g2', 'nfl', 'c', 'd', THURSDAY_GAME)]);
  const [alice, bob] = [await signIn(server), await signIn(server)];
  const { competitionId, roundId } = await callOk<{ competitionId: string; roundId: string }>(server, alice, 'competitions-createCompetition', {
    sportId: 'nfl', name: 'Thread Pool', users: [alice.uid],
  });
  await callOk(server, bob, 'competitions-addUserToCompetition', { competitionId: await codeOf(server, competitionId) });
  await callOk(server, alice, 'bets-placeBets', {
    roundId, bets: [straight('g1', 'spread', { team: 'home' }, 500), straight('g1', 'moneyline', { team: 'home' }, 500)],
  });
  await callOk(server, bob, 'bets-placeBets', {
    roundId, bets: [straight('g1', 'spread', { team: 'away' }, 200), straight('g1', 'total', { side: 'over' }, 300, 2)],
  });
  now = AFTER_THE_GAME;
  return { env, alice, bob, competitionId, roundId };
}

function importFeed(league: League, body: unknown) {
  return api<{ data: { graded: number } }>(league.env.server, 'POST', '/feed/import', { token: FEED_TOKEN, body });
}

/** Everything grading writes: each bet's grade, the standings, the feed's items, the push messages. */
async function gradingWritten({ env, alice, bob, competitionId, roundId }: League) {
  const { store } = env.server;
  const who = (uid: string) => (uid === alice.uid ? 'alice' : uid === bob.uid ? 'bob' : uid);
  const bets = await store.query<BetDoc>({ collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }] });
  const round = (await store.get<RoundDoc>(`rounds/${roundId}`))!.data;
  const items = await store.query({ collection: 'feedItems', where: [{ field: 'competition', op: '==', value: competitionId }, { field: 'kind', op: '==', value: 'betGraded' }] });
  const pushes = await store.sql.query<{ uid: string; created_at: string }>('SELECT uid, created_at FROM push_outbox ORDER BY uid');
  return {
    bets: bets.map(({ data }) => [who(data.user), data.type, data.resolution, data.profit]).sort(),
    standings: Object.fromEntries(Object.entries(round.userStatus).map(([uid, entry]) => [who(uid), [entry.roundProfits, entry.place]])),
    gradedItems: items.length,
    pushes: pushes.map((row) => [who(row.uid), Number(row.created_at)]).sort(),
  };
}

const EXPECTED = {
  bets: [
    ['alice', 'moneyline', 'win', 333],
    ['alice', 'spread', 'win', 455],
    ['bob', 'spread', 'loss', -200],
    ['bob', 'total', 'win', 273],
  ].sort(),
  standings: { alice: [788, 1], bob: [73, 2] },
  gradedItems: 2,
  pushes: [['alice', AFTER_THE_GAME], ['bob', AFTER_THE_GAME]],
};

const settings = databaseTargets.flatMap((target) => [
  { name: `${target.name}, grading thread off`, target, setting: 'off', onThread: false },
  // The embedded database has one connection, in the main thread: grading stays there.
  { name: `${target.name}, grading thread on`, target, setting: 'on', onThread: target.name === 'postgres' },
]);

describe.each(settings)('a final on $name', ({ target, setting, onThread }) => {
  let league: League;
  beforeAll(async () => {
    league = await startLeague(target, { GRADING_THREAD: setting });
  });
  afterAll(() => league?.env.close());

  it('grades every bet and standing, answers how many, and a watch on this process sees it', async () => {
    expect(league.env.domain.gradingThread !== undefined).toBe(onThread);
    const socket = await WsClient.open(league.env.server, league.bob.token);
    await socket.watch('round', { kind: 'doc', path: `rounds/${league.roundId}` });
    const heard = socket.next((m) => 'id' in m && m.id === 'round' && JSON.stringify(m).includes('"roundProfits":73'));

    const answer = await importFeed(league, { games: [FINAL] });
    expect(answer).toMatchObject({ status: 200, body: { data: { games: 1, graded: 4 } } });
    await heard;
    expect(await gradingWritten(league)).toEqual(EXPECTED);
    socket.close();
  });
});

/** A transaction of its own holding the round's row, which every grading transaction takes first. */
async function holdRound(databaseUrl: string, roundId: string) {
  const gate = new pg.Client({ connectionString: databaseUrl });
  await gate.connect();
  await gate.query('BEGIN');
  await gate.query("SELECT 1 FROM documents WHERE collection = 'rounds' AND id = $1 FOR UPDATE", [roundId]);
  const [{ pid }] = (await gate.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows;
  return {
    /** The connection that waits at the gate: the grading transaction. */
    async waiting(): Promise<number> {
      for (;;) {
        const { rows } = await gate.query<{ pid: number }>('SELECT pid FROM pg_stat_activity WHERE $1 = ANY(pg_blocking_pids(pid))', [pid]);
        if (rows[0]) return rows[0].pid;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async release() {
      await gate.query('COMMIT');
      await gate.end();
    },
    sql: gate,
  };
}

/** A league on PostgreSQL grading on its thread, started for the describe it is called in, and what it logged. */
function leagueOnThread(): { league: () => League; logged: { msg?: string; game?: string }[] } {
  const target = databaseTargets.find((t) => t.name === 'postgres')!;
  const logged: { msg?: string; game?: string }[] = [];
  const log = pino({ level: 'error' }, { write: (line: string) => void logged.push(JSON.parse(line)) });
  let league: League | undefined;
  beforeAll(async () => {
    league = await startLeague(target, { GRADING_THREAD: 'on' }, log);
  });
  afterAll(() => league?.env.close());
  return { league: () => league!, logged };
}

describe.skipIf(!postgresUrl)('grading on its own thread', () => {
  const { league: current } = leagueOnThread();
  let league: League;
  beforeAll(() => {
    league = current();
  });

  it('leaves the main thread free: other requests are answered while a grading waits, and bets settle while the main thread is held', async () => {
    const databaseUrl = league.env.server.database.databaseUrl!;
    const gate = await holdRound(databaseUrl, league.roundId);
    let finalAnswered = false;
    const final = importFeed(league, { games: [FINAL] }).finally(() => (finalAnswered = true));
    await gate.waiting();

    expect((await api(league.env.server, 'GET', '/health')).status).toBe(200);
    const other = await importFeed(league, { games: [{ id: 'g2', status: 'inProgress', score: { homeScore: 3, awayScore: 0 } }] });
    expect(other).toMatchObject({ status: 200, body: { data: { graded: 0 } } });
    expect(finalAnswered).toBe(false);

    // With the gate open, the bets settle while this thread (the server's main thread too) is
    // blocked: only a thread of its own can have graded them.
    await gate.release();
    // psql takes the test's schema from PGOPTIONS (it reads a `+` in the address as it stands).
    const address = new URL(databaseUrl);
    const psqlEnv = { ...process.env, PGOPTIONS: address.searchParams.get('options') ?? '' };
    address.search = '';
    const open = () => Number(execFileSync('psql', [address.href, '-tAc', `SELECT count(*) FROM documents WHERE collection = 'bets' AND data->>'round' = '${league.roundId}' AND NOT coalesce((data->>'resolved')::boolean, false)`], { env: psqlEnv }).toString());
    let polls = 0;
    while (open() > 0 && polls < 500) polls += 1;
    expect(open()).toBe(0);
    expect((await final).body.data.graded).toBe(4);
    expect(await gradingWritten(league)).toEqual(EXPECTED);
  });
});

describe.skipIf(!postgresUrl)('a grading thread that fails', () => {
  const { league: current, logged } = leagueOnThread();
  let league: League;
  beforeAll(() => {
    league = current();
  });

  it('is logged, keeps the scores, and the scheduler grades on its next pass', async () => {
    const gate = await holdRound(league.env.server.database.databaseUrl!, league.roundId);
    const final = importFeed(league, { games: [FINAL] });
    // The grading transaction loses its connection while it waits.
    await gate.sql.query('SELECT pg_terminate_backend($1)', [await gate.waiting()]);
    expect((await final).body.data.graded).toBe(0);
    await gate.release();
    expect(logged).toContainEqual(expect.objectContaining({ msg: 'grading after a feed update failed', game: 'g1' }));
    expect((await league.env.server.store.get('games/g1'))!.data).toMatchObject({ status: 'finished', score: FINAL.score });
    expect((await gradingWritten(league)).standings).toEqual({ alice: [0, 1], bob: [0, 1] });

    await league.env.domain.scheduler.tick();
    expect(await gradingWritten(league)).toEqual(EXPECTED);
  });
});

describe.skipIf(!postgresUrl)('stopping a grading thread', () => {
  const target = databaseTargets.find((t) => t.name === 'postgres')!;
  let league: League;
  beforeAll(async () => {
    league = await startLeague(target, { GRADING_THREAD: 'on' });
  });
  afterAll(() => league?.env.close());

  it('waits for the grading it was asked for, then refuses more (the next scheduler pass grades it)', async () => {
    const thread = league.env.domain.gradingThread!;
    const gate = await holdRound(league.env.server.database.databaseUrl!, league.roundId);
    const final = importFeed(league, { games: [FINAL] });
    await gate.waiting();
    let stopped = false;
    const stopping = thread.stop().then(() => (stopped = true));
    // A round trip through the server: the stop has had every chance to end the thread early.
    expect((await api(league.env.server, 'GET', '/health')).status).toBe(200);
    expect(stopped).toBe(false);

    await gate.release();
    await stopping;
    expect((await final).body.data.graded).toBe(4);
    expect(await gradingWritten(league)).toEqual(EXPECTED);
    await expect(thread.grade({ kind: 'openBets' })).rejects.toThrow(/next scheduler pass/);
  });
});

describe('a grading thread that ends before it answers', () => {
  it('fails what it was asked, logs it, and the next job starts another thread', async () => {
    const logged: { msg?: string }[] = [];
    const thread = new GradingThread({
      config: loadConfig(isolatedServerSettings),
      log: pino({ level: 'error' }, { write: (line: string) => void logged.push(JSON.parse(line)) }),
      clock: { now: () => WEDNESDAY },
      entry: new URL('../test/fixtures/endingGradingWorker.ts', import.meta.url),
    });
    await expect(thread.grade({ kind: 'openBets' })).rejects.toThrow('The grading thread ended (exit code 3) before it answered.');
    expect(logged).toContainEqual(expect.objectContaining({ msg: 'the grading thread ended; the next job starts another' }));
    expect(await thread.grade({ kind: 'corrections' })).toBe(1);
    await thread.stop();
  });
});
