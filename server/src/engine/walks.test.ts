import type { BetDoc, CompetitionDoc, RoundDoc } from '@pickvale/core';
import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';

import { databaseTargets, type DatabaseTarget } from '../../test/databases';
import { game, seedLeague } from '../../test/domainServer';
import { isolatedServerSettings } from '../../test/isolatedServer';
import { loadConfig } from '../config';
import { createDomain, type Domain } from '../domain';
import { openStore } from '../store/open';
import type { SqlStore } from '../store/sqlStore';

import { asData } from './betQueries';
import { newRoundDoc } from './rounds';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const THURSDAY_GAME = Date.parse('2025-10-10T00:15:00Z');
const SUNDAY_GAME = Date.parse('2025-10-12T17:00:00Z');
const SUNDAY_EVENING = Date.parse('2025-10-12T23:00:00Z');
// Past the week's end (Tuesday 06:00 in New York) and the grace for late games.
const TUESDAY_EVENING = Date.parse('2025-10-14T23:00:00Z');
const PAGE_SIZE = 3;
const ROUNDS = 10;

interface Engines {
  domains: Domain[];
  store: SqlStore;
  clock: { now(): number; set(ms: number): void };
  close(): Promise<void>;
}

/**
 * `count` round engines on one fresh database: on PostgreSQL each with a store (a pool) of its
 * own, as separate processes run them; the embedded database serves one store, shared.
 */
async function startEngines(target: DatabaseTarget, count: number): Promise<Engines> {
  const database = await target.create();
  const config = loadConfig({
    ...isolatedServerSettings,
    ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
    DATA_DIR: database.dataDir,
    ROUND_TIME_ZONE: 'America/New_York',
    ENGINE_PAGE_SIZE: String(PAGE_SIZE),
  });
  const first = await openStore(config);
  const stores = [first];
  for (let i = 1; i < count; i += 1) stores.push(target.name === 'postgres' ? await openStore(config) : first);
  let now = WEDNESDAY;
  const clock = { now: () => now, set: (ms: number) => void (now = ms) };
  const domains = stores.map((store) => createDomain({ store, config, log: pino({ level: 'silent' }), clock }));
  return {
    domains,
    store: first,
    clock,
    async close() {
      for (const store of new Set(stores)) await store.close();
      await database.drop();
    },
  };
}

/** Competitions of two players each; the first of each stakes $1,500 on g1, the second nothing. */
async function seedRounds(store: SqlStore): Promise<void> {
  await store.transaction(async (tx) => {
    for (let i = 0; i < ROUNDS; i += 1) {
      const users = [`p${i}a`, `p${i}b`];
      const competition: CompetitionDoc = { name: `Pool ${i}`, sport: 'nfl', isAllSports: false, currentRound: `r${i}`, competitionCode: `POOL${String(i).padStart(2, '0')}`, users };
      await tx.set(`competitions/c${i}`, asData(competition));
      await tx.set(`rounds/r${i}`, asData(newRoundDoc({ id: `c${i}`, sport: 'nfl', users }, '2025-10-07', WEDNESDAY)));
      const bet: BetDoc = {
        user: users[0], competition: `c${i}`, round: `r${i}`, roundKey: '2025-10-07', sport: 'nfl', game: 'g1', homeTeam: 'nfl-a', awayTeam: 'nfl-b',
        type: 'moneyline', team: 'home', lineType: 1, payout: -150, wager: 1500, placedType: 'default', placedId: `bet${i}xxxxxxx`, placedOn: WEDNESDAY, resolved: false,
      };
      await tx.set(`bets/b${i}`, asData(bet));
    }
    // A bet on a game that is never played: voided when the round closes.
    await tx.set('bets/late', asData<BetDoc>({
      user: 'p0b', competition: 'c0', round: 'r0', roundKey: '2025-10-07', sport: 'nfl', game: 'g2', homeTeam: 'nfl-c', awayTeam: 'nfl-d',
      type: 'moneyline', team: 'home', lineType: 1, payout: -150, wager: 100, placedType: 'default', placedId: 'latexxxxxxxx', placedOn: WEDNESDAY, resolved: false,
    }));
  });
}

describe.each(databaseTargets)('the round engine over more rounds than a page, on $name', (target) => {
  let engines: Engines | undefined;
  afterEach(async () => {
    await engines?.close();
    engines = undefined;
  });

  const rounds = async () => (await engines!.store.query<RoundDoc>({ collection: 'rounds', where: [], limit: 100 })).map((doc) => ({ id: doc.id, ...doc.data }));
  const outboxKeys = async (prefix: string) =>
    (await engines!.store.sql.query<{ key: string }>('SELECT key FROM push_outbox WHERE key LIKE $1 ORDER BY key', [`${prefix}%`])).map((row) => row.key);

  it.each([1, 2])('grades, reminds, finalizes and renews every round exactly once with %i engine(s) at once', async (count) => {
    engines = await startEngines(target, count);
    const { domains, clock, store } = engines;
    await seedLeague(domains[0], [game('g1', 'nfl', 'a', 'b', THURSDAY_GAME), game('g2', 'nfl', 'c', 'd', SUNDAY_GAME)]);
    await seedRounds(store);

    clock.set(THURSDAY_GAME + 4 * 3_600_000);
    const graded = await domains[0].importFeed({ games: [{ id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true } }] });
    expect(graded).toMatchObject({ graded: ROUNDS });
    for (const round of await rounds()) {
      const [a, b] = round.users;
      expect(round.userStatus[a]).toMatchObject({ roundProfits: 1000, place: 1 });
      expect(round.userStatus[b]).toMatchObject({ roundProfits: 0, place: 2 });
    }

    clock.set(SUNDAY_EVENING);
    const reminded = await Promise.all(domains.map((domain) => domain.scheduler.sendReminders()));
    expect(reminded.reduce((sum, one) => sum + one, 0)).toBe(ROUNDS);
    expect(await Promise.all(domains.map((domain) => domain.scheduler.sendReminders()))).toEqual(domains.map(() => 0));
    const reminders = await outboxKeys('reminder:');
    expect(reminders).toEqual(Array.from({ length: ROUNDS }, (_, i) => `reminder:r${i}:p${i}b`).sort());
    expect((await store.sql.query('SELECT round FROM push_reminder_runs')).length).toBe(ROUNDS);

    clock.set(TUESDAY_EVENING);
    const closed = await Promise.all(domains.map((domain) => domain.scheduler.closeEndedRounds()));
    expect(closed.reduce((sum, one) => sum + one.finalized, 0)).toBe(ROUNDS);
    expect(closed.reduce((sum, one) => sum + one.started, 0)).toBe(ROUNDS);
    expect(await Promise.all(domains.map((domain) => domain.scheduler.closeEndedRounds()))).toEqual(domains.map(() => ({ finalized: 0, started: 0 })));

    const after = await rounds();
    expect(after).toHaveLength(2 * ROUNDS);
    const old = after.filter((round) => round.roundKey === '2025-10-07');
    expect(old.every((round) => round.finalized && !round.current)).toBe(true);
    const competitions = await store.query<CompetitionDoc>({ collection: 'competitions', where: [], limit: 100 });
    const fresh = after.filter((round) => round.current);
    expect(fresh.map((round) => round.id).sort()).toEqual(competitions.map((doc) => doc.data.currentRound).sort());
    expect(fresh.every((round) => round.roundKey === '2025-10-14' && !round.finalized)).toBe(true);
    for (const round of fresh) {
      const [a, b] = round.users;
      expect(round.userStatus[a]).toMatchObject({ totalProfits: 1000, totalRounds: 1, totalWins: 1 });
      expect(round.userStatus[b].totalProfits).toBe(round.competition === 'c0' ? -1400 : -1500);
    }
    expect((await store.get<BetDoc>('bets/late'))!.data).toMatchObject({ resolved: true, resolution: 'push', profit: 0 });
    expect(await outboxKeys('round-over:')).toHaveLength(2 * ROUNDS);
    // The round's end is the one push; the round started with it sends none of its own.
    expect(await outboxKeys('round-started:')).toHaveLength(0);
  });
});
