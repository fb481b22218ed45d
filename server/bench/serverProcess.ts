// The server under benchmark, in a process of its own so that its CPU time and memory are its
// own: the real app with the domain, seeded with the demo feed's leagues and week. The bench
// drives it over HTTP and WebSockets and asks it for figures over IPC.
import type { AddressInfo } from 'node:net';

import { MAX_QUERY_LIMIT } from '@pickvale/core';
import pino from 'pino';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { createDomain } from '../src/domain';
import { weekOf } from '../src/engine/week';
import { openStore } from '../src/store/open';
import { isolatedServerSettings } from '../test/isolatedServer';

import { BENCH_GAMES, type BenchRequest, type BenchSetup } from './ipc';

const FEED_TOKEN = 'bench-feed-token';
const BENCH_SPORT = 'benchball';
const SLATE_SPORT = 'slate';

async function main(): Promise<void> {
  // From the start, so that the first peak includes opening (or creating) the database.
  let peakRss = 0;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 50);
  sampler.unref();
  const config = loadConfig({
    ...isolatedServerSettings,
    AUTH_SENDS_PER_IP_PER_HOUR: '100000',
    FEED_IMPORT_TOKEN: FEED_TOKEN,
    DATA_DIR: process.env.BENCH_DATA_DIR ?? 'memory://',
    ...(process.env.BENCH_STORE_URL ? { DATABASE_URL: process.env.BENCH_STORE_URL } : {}),
    ...(JSON.parse(process.env.BENCH_SETTINGS ?? '{}') as Record<string, string>),
  });
  const log = pino({ level: 'silent' });
  const store = await openStore(config);
  const domain = createDomain({ store, config, log });
  const app = await buildApp(config, { store, log, functions: domain.functions, feedImport: domain.importFeed });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  config.publicUrl = `http://127.0.0.1:${port}`;

  // The demo feed's leagues, teams and week of games, as a fresh deployment holds them.
  await domain.demo.tick();
  const week = weekOf(new Date(), config.roundTimeZone);
  const weekGames = await store.query<{ sport: string }>({
    collection: 'games',
    where: [{ field: 'allSportsRoundKey', op: '==', value: week.key }],
    limit: MAX_QUERY_LIMIT,
  });


  const answer = async (request: BenchRequest): Promise<unknown> => {
    switch (request.kind) {
      case 'usage': {
        if (request.collect) for (let i = 0; i < 3; i++) (globalThis as { gc?: () => void }).gc?.();
        const cpu = process.cpuUsage();
        const rss = process.memoryUsage().rss;
        const peak = Math.max(peakRss, rss);
        if (request.resetPeak) peakRss = 0;
        return { cpuMicros: cpu.user + cpu.system, rss, peakRss: peak };
      }
      case 'competitions': {
        // Games to bet on that start later this week, and one competition per group of players.
        const start = Math.min(Date.now() + 3 * 3_600_000, week.end.getTime() - 60_000);
        await domain.importFeed({
          sports: [{ id: BENCH_SPORT, name: 'NFL', key: BENCH_SPORT, order: 99, showInRelease: true, active: true }],
          teams: Array.from({ length: BENCH_GAMES * 2 }, (_, t) => ({ id: `bt${t}`, name: `T${t}`, fullname: `Team ${t}`, abbreviation: `T${t}`, sport: BENCH_SPORT })),
          games: Array.from({ length: BENCH_GAMES }, (_, g) => ({
            id: `bg${g}`,
            sport: BENCH_SPORT,
            homeTeam: `bt${2 * g}`,
            awayTeam: `bt${2 * g + 1}`,
            startDate: new Date(start).toISOString(),
            lines: { spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -110 } },
          })),
        });
        const roundIds: string[] = [];
        for (const group of request.groups) {
          const [owner, ...others] = group;
          const created = (await domain.functions['competitions-createCompetition']({ uid: owner }, { sportId: BENCH_SPORT, name: 'Bench' })) as {
            competitionCode: string;
            roundId: string;
          };
          for (const uid of others) await domain.functions['competitions-addUserToCompetition']({ uid }, { competitionId: created.competitionCode });
          roundIds.push(created.roundId);
        }
        return roundIds;
      }
      case 'slate': {
        // Whole demo NFL games (nine line sets each), live at once, as a busy Sunday's list shows them.
        const nfl = weekGames.length ? await store.query<Record<string, unknown>>({ collection: 'games', where: [{ field: 'sport', op: '==', value: 'nfl' }, { field: 'roundKey', op: '==', value: week.key }] }) : [];
        if (nfl.length === 0) throw new Error('the demo feed has no NFL games this week');
        const ids: string[] = [];
        for (let i = 0; i < request.games; i++) {
          const id = `slate${i}`;
          const { data } = nfl[i % nfl.length];
          await store.set(`games/${id}`, { ...data, id, sport: SLATE_SPORT, allSportsRoundKey: 'slate', status: 'inProgress', score: { homeScore: 0, awayScore: 0, scoreIsFinal: false }, periodScores: [] });
          ids.push(id);
        }
        return ids;
      }
      case 'socketSpread':
        return app.pickvale.socketThreads?.socketCounts() ?? [];
      case 'countBets': {
        const rows = await store.sql.query<{ n: string }>("SELECT count(*) AS n FROM documents WHERE collection = 'bets'");
        return Number(rows[0].n);
      }
    }
  };

  process.on('message', (message: { seq: number; request: BenchRequest }) => {
    answer(message.request).then(
      (result) => process.send!({ seq: message.seq, result }),
      (error: unknown) => process.send!({ seq: message.seq, error: error instanceof Error ? error.stack : String(error) }),
    );
  });
  process.on('disconnect', () => {
    const close = async () => {
      await app.close().catch(() => undefined);
      await domain.gradingThread?.stop().catch(() => undefined);
      await store.close().catch(() => undefined);
    };
    void close().finally(() => process.exit(0));
  });
  const setup: BenchSetup = {
    url: config.publicUrl,
    wsUrl: `ws://127.0.0.1:${port}/ws`,
    socketWsUrl: app.pickvale.socketThreads ? `ws://127.0.0.1:${app.pickvale.socketThreads.port}/ws` : undefined,
    feedToken: FEED_TOKEN,
    weekKey: week.key,
    weekGames: weekGames.map((g) => ({ id: g.id, sport: g.data.sport })),
  };
  process.send!({ seq: 0, result: setup });
}

main().catch((error) => {
  process.stderr.write(`bench server failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
