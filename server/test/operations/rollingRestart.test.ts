import { randomBytes } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { caddyMissing, startCaddy, TEST_HEALTH_INTERVAL_MS, type Caddy } from '../caddy';
import { postgresTarget, postgresUrl } from '../databases';
import { api } from '../harness';
import { LivePhone } from '../phone';
import { call, importFeed, leagueBatch, WEEK_CLOCK_START } from '../playedWeek';
import { signInOver, startServerProcess, type ServerProcess, type SignedInUser } from '../serverProcess';

const skip = !postgresUrl ? 'TEST_DATABASE_URL is not set' : caddyMissing;
if (skip) console.warn(`Skipping the rolling restart behind Caddy: ${skip}.`);

const PROCESSES = 2;
const PHONES = 6;
const feedToken = randomBytes(16).toString('hex');
// A stopping process fails its health check for longer than Caddy takes to notice.
const DRAIN_SECONDS = String((3 * TEST_HEALTH_INTERVAL_MS) / 1000);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const scoreOf = (answer: LivePhone['answers'][number] | undefined) => (answer?.doc.data?.score as { homeScore?: number } | undefined)?.homeScore ?? 0;

describe.skipIf(skip !== undefined)('a rolling restart behind Caddy', () => {
  let database: Awaited<ReturnType<ReturnType<typeof postgresTarget>['create']>>;
  const ports: number[] = [];
  const processes: ServerProcess[] = [];
  let caddy: Caddy;
  let settings: Record<string, string>;

  beforeAll(async () => {
    database = await postgresTarget(postgresUrl!).create();
    settings = {
      DATABASE_URL: database.databaseUrl!,
      TRUST_PROXY: '127.0.0.1',
      SHUTDOWN_DRAIN_SECONDS: DRAIN_SECONDS,
      FEED_IMPORT_TOKEN: feedToken,
      DEV_CLOCK_START: WEEK_CLOCK_START,
      LOG_LEVEL: 'warn',
    };
    // Each process takes a port of its own first, so no other suite can take it between a probe and
    // the listen; a restart then binds the port its predecessor just gave back.
    for (let i = 0; i < PROCESSES; i++) processes.push(await startServerProcess(settings));
    ports.push(...processes.map((server) => server.port));
    caddy = await startCaddy(ports);
  }, 120_000);

  afterAll(async () => {
    await caddy?.stop();
    for (const server of processes) await server.stop();
    await database?.drop();
  }, 60_000);

  it('reconnects every socket to the current answer, keeps every accepted bet once and every score change', async () => {
    const proxy = { url: caddy.url };
    expect((await importFeed(proxy, feedToken, leagueBatch)).status).toBe(200);
    const players: SignedInUser[] = [];
    for (let i = 0; i < PHONES; i++) players.push(await signInOver(proxy, processes));
    const [host, ...guests] = players;
    const created = await call<{ competitionId: string; competitionCode: string; roundId: string }>(proxy, host, 'competitions-createCompetition', { sportId: 'nfl', name: 'Rolling' });
    const { competitionCode, roundId } = created.body.data;
    for (const guest of guests) expect((await call(proxy, guest, 'competitions-addUserToCompetition', { competitionId: competitionCode })).status).toBe(200);

    // The feed writes a new score every 100 ms; `confirmed` is the last one the feed was told was stored.
    let confirmed = 0;
    let feeding = true;
    const feeder = (async () => {
      for (let score = 1; feeding; score++) {
        for (;;) {
          const answer = await importFeed(proxy, feedToken, { games: [{ id: 'g1', status: 'inProgress', score: { homeScore: score, awayScore: 0 } }] }).catch(() => undefined);
          if (answer?.status === 200) break;
          await sleep(100);
        }
        confirmed = score;
        await sleep(100);
      }
    })();

    const phones = players.map((player) => new LivePhone(`${caddy.url.replace('http', 'ws')}/ws`, player.token, 'games/g1', () => confirmed));
    await Promise.all(phones.map((phone) => phone.start()));

    // Every player bets as fast as answers come; a bet that failed in transit is sent again as it was.
    const accepted = new Map<string, number>();
    let betting = true;
    const unexpected: string[] = [];
    const transient: string[] = [];
    const bettors = players.map(async (player, p) => {
      for (let n = 0; betting; n++) {
        const placedId = `roll${p}x${String(n).padStart(6, '0')}`;
        const bet = { type: 'spread', team: 'home', gameId: 'g2', wager: 10, placedType: 'default', placedId, lineType: 1, spread: null, odds: null };
        for (let attempt = 0; ; attempt++) {
          const answer = await call(proxy, player, 'bets-placeBets', { roundId, bets: [bet] }).catch((error: Error) => ({ status: 0, body: error.message }));
          if (answer.status === 200) break;
          // Busy or unreachable for a moment is what a restart without its drain looks like (counted
          // below); anything else is a fault.
          if (![0, 502, 503].includes(answer.status)) unexpected.push(`${answer.status} ${JSON.stringify(answer.body)}`);
          else transient.push(`${answer.status} ${String(JSON.stringify(answer.body)).slice(0, 120)}`);
          if (attempt > 100) throw new Error(`bet ${placedId} was never accepted`);
          await sleep(100);
        }
        accepted.set(placedId, (accepted.get(placedId) ?? 0) + 1);
        await sleep(50);
      }
    });

    await sleep(500);
    const exitCodes: (number | null)[] = [];
    for (let i = 0; i < PROCESSES; i++) {
      exitCodes.push(await processes[i].stop());
      processes[i] = await startServerProcess(settings, ports[i]);
      // Back in the rotation once Caddy's next health check passes.
      await sleep(3 * TEST_HEALTH_INTERVAL_MS);
    }
    await sleep(500);

    betting = false;
    feeding = false;
    await Promise.all(bettors);
    await feeder;
    const last = confirmed;
    for (let tries = 0; tries < 100 && phones.some((phone) => scoreOf(phone.latest) !== last); tries++) await sleep(100);
    for (const phone of phones) phone.stop();

    expect(exitCodes).toEqual(Array(PROCESSES).fill(0));
    expect(unexpected).toEqual([]);
    // Out of the rotation before it closed, a stopping process failed no request at all.
    expect(transient).toEqual([]);
    for (const phone of phones) {
      // Closed by a restart at least once, and each time watching again.
      expect(phone.connections).toBeGreaterThanOrEqual(2);
      const firsts = phone.answers.filter((answer) => answer.first);
      expect(firsts.length).toBe(phone.connections);
      // Each resumed watch began with an answer at least as new as the feed's last stored score.
      for (const answer of firsts) expect(scoreOf(answer)).toBeGreaterThanOrEqual(answer.knownWhenAsked);
      // Scores only ever moved forward, and every phone ends on the last one.
      const scores = phone.answers.map(scoreOf);
      expect(scores).toEqual([...scores].sort((a, b) => a - b));
      expect(scoreOf(phone.latest)).toBe(last);
    }

    // Every accepted bet is stored, once.
    const stored = await api<{ docs: { data: { placedId: string } }[] }>(proxy, 'POST', '/query', {
      token: host.token,
      body: { query: { collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }], limit: 1000 } },
    });
    expect(stored.status).toBe(200);
    const storedIds = stored.body.docs.map((doc) => doc.data.placedId).sort();
    expect(storedIds).toEqual([...accepted.keys()].sort());
    expect([...accepted.values()].every((count) => count === 1)).toBe(true);
    expect(storedIds.length).toBeGreaterThan(PHONES * 5);
  }, 180_000);
});
