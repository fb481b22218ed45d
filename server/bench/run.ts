// Benchmarks of the backend at the size of a busy Sunday, on the embedded database and, when
// BENCH_DATABASE_URL or TEST_DATABASE_URL is set, on PostgreSQL. The server runs in a process of
// its own; phones are WebSockets and HTTP clients in worker threads. Figures are for this
// machine; nothing here is a pass/fail test.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { databaseTargets, postgresTarget, type DatabaseTarget } from '../test/databases';

import { ClientPool, type WatchSpec } from './clients';
import { ENGINE_SCALE, timeGrading, timeWeekEnd, type GradingFigures, type WeekEndFigures } from './engine';
import { FLOOD_CONNECTIONS, timeFairShedding } from './fairness';
import { BENCH_GAMES, startBenchServer, type BenchServer } from './ipc';
import { moreWatches, timeFanOut, weekWatch, type BenchUser } from './live';
import { COMPETITION_SIZE, percentile, timePlacements, type PlacementFigures, type PlacementShape } from './placements';
import { PUSH_BURST, timePushOutbox } from './push';
import { signInAll } from './signIn';
import { measureSlate, SLATE_GAMES } from './slate';
import { timeThreadedFanOut } from './socketThreads';
import { countPlacementStatements, type PlacementStatements, type StatementCount } from './statements';
import { runSunday, SUNDAY_FULL, SUNDAY_SMALL, type EngineTopology } from './sunday';

const PHONES = 1000;
/** Socket threads of the one process in the threaded fan-out rows. */
const SOCKET_THREADS = Number(process.env.BENCH_SOCKET_THREADS) || 4;
/** Sockets spread over server processes on one PostgreSQL. */
const SPREAD = { processes: 4, phones: 10_000 } as const;
// While working on one part, leave others out: BENCH_SKIP=live, whole (the fan-out of whole
// answers), placements, fairness, push, processes, engine or sunday (several of them: live,push);
// or name the only parts to run (`npm run bench -- placements fairness`; placements include the
// statements one placement sends).
const PARTS = ['live', 'whole', 'placements', 'fairness', 'push', 'processes', 'engine', 'sunday'];
const named = PARTS.filter((part) => process.argv.slice(2).includes(part));
const skipped = (part: string) => (process.env.BENCH_SKIP ?? '').split(',').includes(part) || (named.length > 0 && !named.includes(part));
/** 1,000 players as people bet in a surge: a pause of about 2 s between an answer and the next bet, first bets spread over 2 s. */
const PEOPLE_PACE = { thinkMs: 2000, startWithinMs: 2000 } as const;
/** Players at once, bets each sends one after another, and their pace (none: the server's ceiling). */
const PLACEMENT_SHAPES: readonly PlacementShape[] = [
  { players: 10, bets: 20 },
  { players: 100, bets: 20 },
  { players: 1000, bets: 5 },
  { players: 1000, bets: 10, ...PEOPLE_PACE },
];

type Column = Map<string, string>;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function placementRows(column: Column, shape: PlacementShape, figures: PlacementFigures): void {
  const { players, outcome } = figures;
  const paced = shape.thinkMs ? `, a bet every ~${(shape.thinkMs / 1000).toFixed(0)} s` : ' at once';
  const label = `placements, ${players.toLocaleString('en-US')} players${paced}`;
  column.set(`${label}: stored per second`, figures.perSecond.toFixed(0));
  column.set(`${label}: stored per second while all bet (10th to 90th percentile of stores)`, figures.steadyPerSecond.toFixed(0));
  column.set(`${label}: server CPU per placement`, `${figures.cpuMsPerPlacement.toFixed(2)} ms`);
  column.set(`${label}: answer p50 / p99`, `${ms(figures.answerP50)} / ${ms(figures.answerP99)}`);
  column.set(`${label}: answer not turned away, p99 / longest`, `${ms(figures.admittedP99)} / ${ms(figures.admittedMax)}`);
  column.set(`${label}: first request → stored, p99`, ms(figures.storedP99));
  column.set(`${label}: longest answer / a player's first bet stored, p99 / longest`, `${ms(figures.answerMax)} / ${ms(figures.firstStoredP99)} / ${ms(figures.firstStoredMax)}`);
  column.set(
    `${label}: 503 retried / refused / reset / timed out / lost or doubled`,
    `${outcome.busy} / ${outcome.refused} / ${outcome.failures.resets} / ${outcome.failures.timeouts} / ${figures.storedDifference}`,
  );
}

function statementRows(column: Column, counted: PlacementStatements): void {
  const cell = ({ statements, roundTrips }: StatementCount) => `${statements} / ${roundTrips}`;
  column.set('placement, SQL statements / round trips: a straight bet', cell(counted.straight));
  column.set('placement, SQL statements / round trips: a parlay of 3', cell(counted.parlay));
  if (process.env.BENCH_STATEMENTS) for (const [kind, count] of Object.entries(counted)) process.stderr.write(`${kind}:\n  ${count.texts.join('\n  ')}\n`);
}

const p50p99 = (sorted: number[]) => `${ms(percentile(sorted, 50))} / ${ms(percentile(sorted, 99))}`;

/** The same fan-out as below over sockets that take changes (on a pool of their own, closed after). */
async function changeFanOutRows(column: Column, server: BenchServer, users: readonly BenchUser[]): Promise<void> {
  const pool = new ClientPool();
  try {
    await pool.open(server.setup.wsUrl, users.map((u) => u.token), true);
    const single = users.map((_, phone) => [weekWatch(server.setup, phone)]);
    await pool.watch(single);
    const times = await timeFanOut(pool, server.setup, single, 3);
    column.set(`score write → all ${PHONES.toLocaleString('en-US')} sockets on one query, sockets taking changes, p50 / p99`, p50p99(times));
  } finally {
    await pool.close();
  }
}

/** The same fan-out on a server of its own that holds its sockets on socket threads. */
async function threadedFanOutRows(column: Column, databaseUrl: string | undefined): Promise<void> {
  const figures = await timeThreadedFanOut(databaseUrl ? { databaseUrl } : { dataDir: 'memory://' }, PHONES, SOCKET_THREADS);
  column.set(
    `score write → all ${PHONES.toLocaleString('en-US')} sockets on one query, sockets taking changes, on ${SOCKET_THREADS} socket threads of one process, p50 / p99`,
    p50p99(figures.times),
  );
}

async function slateRows(column: Column, server: BenchServer, user: BenchUser): Promise<void> {
  const figures = await measureSlate(server, user);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
  const label = `phone with ${SLATE_GAMES} live NFL games open`;
  column.set(`${label}: WebSocket bytes per game update, median (changes / whole answers)`, `${kb(percentile(figures.changes, 50))} / ${kb(percentile(figures.whole, 50))}`);
  column.set(`${label}: bytes an hour at 6 updates a game a minute (changes / whole answers)`, `${(figures.changesPerHour / 1e6).toFixed(2)} MB / ${(figures.wholePerHour / 1e6).toFixed(1)} MB`);
}

/** Times the fan-out and answers the watches it leaves open (ten per socket). */
async function fanOutRows(column: Column, server: BenchServer, pool: ClientPool, users: readonly BenchUser[]): Promise<WatchSpec[][]> {
  const single = users.map((_, phone) => [weekWatch(server.setup, phone)]);
  await pool.watch(single);
  await server.usage({ resetPeak: true });
  const oneQuery = await timeFanOut(pool, server.setup, single, 1);
  column.set(`score write → all ${PHONES.toLocaleString('en-US')} sockets on one query, p50 / p99`, `${ms(percentile(oneQuery, 50))} / ${ms(percentile(oneQuery, 99))}`);

  const extra = users.map((user, i) => moreWatches(server.setup, user, i));
  await pool.watch(extra);
  const all = single.map((list, i) => [...list, ...extra[i]]);
  const tenThousand = await timeFanOut(pool, server.setup, all, 2);
  column.set(
    `score write → every affected watch, ${all.flat().length.toLocaleString('en-US')} watches over ${PHONES.toLocaleString('en-US')} sockets, p50 / p99`,
    `${ms(percentile(tenThousand, 50))} / ${ms(percentile(tenThousand, 99))}`,
  );
  return all;
}

async function pushRows(column: Column, databaseUrl: string | undefined): Promise<void> {
  const figures = await timePushOutbox(databaseUrl);
  const burst = `${PUSH_BURST.messages.toLocaleString('en-US')} messages to ${PUSH_BURST.players.toLocaleString('en-US')} players`;
  column.set(`push outbox: writing ${PUSH_BURST.perTransaction} messages in their transaction, p50 / p99`, `${ms(figures.writeMsPerTransaction.p50)} / ${ms(figures.writeMsPerTransaction.p99)}`);
  column.set(`push dispatch, ${burst}: sent per second by one process (Expo sender, local service)`, figures.sentPerSecond.toFixed(0));
  column.set('push dispatch: one pass (claim, look up, send 100, record), p50 / p99', `${ms(figures.passMs.p50)} / ${ms(figures.passMs.p99)}`);
  column.set('push dispatch: delivered once each', `${figures.delivered.toLocaleString('en-US')} of ${PUSH_BURST.messages.toLocaleString('en-US')}`);
}

const count = (n: number) => n.toLocaleString('en-US');

function gradingRows(column: Column, figures: GradingFigures): void {
  const label = `final score with ${count(figures.bets)} bets in ${count(ENGINE_SCALE.competitions)} rounds`;
  column.set(`${label}: last bet graded and standing updated after`, `${figures.seconds.toFixed(1)} s`);
  column.set(`${label}: graded / left open / rounds with every standing updated`, `${count(figures.graded)} / ${count(figures.openAfter)} / ${count(figures.roundsUpdated)}`);
  column.set(`${label}: score write → every affected watch meanwhile, p50 / p99`, `${ms(figures.watchP50)} / ${ms(figures.watchP99)}`);
}

function weekEndRows(column: Column, figures: WeekEndFigures): void {
  const who = `${figures.processes} process${figures.processes === 1 ? '' : 'es'}`;
  const rounds = `${count(ENGINE_SCALE.competitions)} rounds of ${ENGINE_SCALE.players}`;
  column.set(`week's end, ${rounds}, ${who}: all finalized and renewed after`, `${figures.closeSeconds.toFixed(1)} s`);
  column.set(`week's end, ${who}: finalized / started / renewed exactly once`, `${count(figures.finalized)} / ${count(figures.started)} / ${count(figures.renewedOnce)}`);
  column.set(`reminder pass, ${rounds}, ${who}: done after`, `${figures.remindSeconds.toFixed(1)} s`);
  column.set(`reminder pass, ${who}: rounds reminded / messages written`, `${count(figures.reminded)} / ${count(figures.messages)}`);
}

async function benchStore(databaseUrl: string | undefined): Promise<Column> {
  const column: Column = new Map();
  let dataDir: string | undefined;
  if (!databaseUrl) {
    // The embedded database in a folder, as deployed: its first start creates the database and
    // loads the demo feed, which is what every newcomer sees; the rest is measured from a restart.
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'pickvale-bench-'));
    const first = await startBenchServer({ dataDir });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const usage = await first.usage({ collect: true });
    column.set('server RSS idle, first start on a new data folder (settled / peak)', `${mb(usage.rss)} / ${mb(usage.peakRss)}`);
    await first.stop();
  }
  const server = await startBenchServer(databaseUrl ? { databaseUrl } : { dataDir: dataDir! });
  const pool = new ClientPool();
  try {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    column.set('server RSS idle, demo feed loaded (after a restart)', mb((await server.usage({ collect: true })).rss));

    const users = await signInAll(server, PHONES);
    if (!skipped('live')) {
      await changeFanOutRows(column, server, users);
      await slateRows(column, server, users[0]);
    }
    await pool.open(server.setup.wsUrl, users.map((u) => u.token));
    const watches = skipped('live') || skipped('whole') ? [] : await fanOutRows(column, server, pool, users);
    const connected = await server.usage({ collect: true });
    column.set(`server RSS, ${PHONES.toLocaleString('en-US')} sockets connected (settled / peak under load)`, `${mb(connected.rss)} / ${mb(connected.peakRss)}`);
    if (!skipped('fairness')) {
      const fair = await timeFairShedding(server.setup, users[0], users[1]);
      const label = `one player floods the week's games query on ${FLOOD_CONNECTIONS} connections, another reads its profile every 25 ms`;
      column.set(`${label}: the other's 503 share`, `${(fair.playerBusyShare * 100).toFixed(1)} % of ${fair.playerRequests}`);
      column.set(`${label}: the other served, p50 / p99`, `${ms(fair.playerServedP50)} / ${ms(fair.playerServedP99)}`);
      column.set(`${label}: the flooder's answers per second, 200 / 503`, `${fair.flooderServedPerSecond.toFixed(0)} / ${fair.flooderBusyPerSecond.toFixed(0)}`);
    }
    if (!skipped('placements')) {
      statementRows(column, await countPlacementStatements(databaseUrl ? postgresTarget(databaseUrl) : databaseTargets[0]));
      const groups: string[][] = [];
      for (let i = 0; i < users.length; i += COMPETITION_SIZE) groups.push(users.slice(i, i + COMPETITION_SIZE).map((u) => u.uid));
      const roundIds = await server.competitions(groups);
      await server.usage({ resetPeak: true });
      for (const shape of PLACEMENT_SHAPES) placementRows(column, shape, await timePlacements(server, pool, users, roundIds, shape));
      column.set('server RSS, peak while placing', mb((await server.usage()).peakRss));
    }
    if (databaseUrl && !skipped('engine')) gradingRows(column, await timeGrading(server, pool, watches, databaseUrl));
  } finally {
    await pool.close();
    await server.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
  return column;
}

/** Sockets taking changes spread over several server processes on one PostgreSQL; the feed writes to the first. */
async function spreadRows(column: Column, databaseUrl: string): Promise<void> {
  const servers = [await startBenchServer({ databaseUrl })];
  const pool = new ClientPool();
  try {
    // The first has migrated and seeded the database; the others start on it together.
    servers.push(...(await Promise.all(Array.from({ length: SPREAD.processes - 1 }, () => startBenchServer({ databaseUrl })))));
    const users = await signInAll(servers[0], SPREAD.phones);
    await pool.open(users.map((_, i) => servers[i % servers.length].setup.wsUrl), users.map((u) => u.token), true);
    const single = users.map((_, phone) => [weekWatch(servers[0].setup, phone)]);
    await pool.watch(single);
    const times = await timeFanOut(pool, servers[0].setup, single, 4);
    column.set(
      `score write → all ${SPREAD.phones.toLocaleString('en-US')} sockets over ${SPREAD.processes} processes, one query, sockets taking changes, p50 / p99`,
      p50p99(times),
    );
  } finally {
    await pool.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

function printTable(columns: readonly { name: string; column: Column }[]): void {
  const rows = [...new Set(columns.flatMap((c) => [...c.column.keys()]))];
  console.log(`| | ${columns.map((c) => c.name).join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row} | ${columns.map((c) => c.column.get(row) ?? '—').join(' | ')} |`);
}

const machine = () => `Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown CPU'}), ${(os.totalmem() / 1024 ** 3).toFixed(0)} GB memory, Node ${process.version}, load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`;

/**
 * The big Sunday, scaled down unless `--full`; the feed and grading on a process of their own
 * unless BENCH_SUNDAY_ENGINE=shared puts them on a socket process.
 */
async function sunday(postgresUrl: string, full: boolean): Promise<void> {
  const scale = full ? SUNDAY_FULL : SUNDAY_SMALL;
  const topology = (process.env.BENCH_SUNDAY_ENGINE ?? 'dedicated') as EngineTopology;
  if (topology !== 'dedicated' && topology !== 'shared') throw new Error('BENCH_SUNDAY_ENGINE is dedicated or shared');
  const load = os.loadavg()[0];
  // BENCH_ENGINE_POOL and BENCH_ENGINE_CONCURRENCY size the feed and grading process.
  const engineSettings: Record<string, string> = {
    ...(process.env.BENCH_ENGINE_POOL ? { DATABASE_POOL_SIZE: process.env.BENCH_ENGINE_POOL } : {}),
    ...(process.env.BENCH_ENGINE_CONCURRENCY ? { ENGINE_CONCURRENCY: process.env.BENCH_ENGINE_CONCURRENCY } : {}),
    // BENCH_GRADING_THREAD=on grades on a worker thread of that process.
    ...(process.env.BENCH_GRADING_THREAD ? { GRADING_THREAD: process.env.BENCH_GRADING_THREAD } : {}),
  };
  // BENCH_SOCKET_POOL and BENCH_SOCKET_STATEMENT_POOL size the socket processes' pools.
  const socketSettings: Record<string, string> = {
    ...(process.env.BENCH_SOCKET_POOL ? { DATABASE_POOL_SIZE: process.env.BENCH_SOCKET_POOL } : {}),
    ...(process.env.BENCH_SOCKET_STATEMENT_POOL ? { DATABASE_STATEMENT_POOL_SIZE: process.env.BENCH_SOCKET_STATEMENT_POOL } : {}),
    // BENCH_SOCKET_THREADS: the socket processes hold their sockets on that many socket threads.
    ...(process.env.BENCH_SOCKET_THREADS ? { SOCKET_THREADS: process.env.BENCH_SOCKET_THREADS, SOCKET_PORT: '0' } : {}),
  };
  const column = await runSunday(postgresUrl, scale, topology, engineSettings, socketSettings);
  console.log(`\n${machine()} (1-minute load ${load.toFixed(1)} at the start)`);
  console.log(
    `Sunday: ${scale.phones.toLocaleString('en-US')} sockets over ${scale.processes} processes, competitions of 10, ${scale.liveGames} live games, ${scale.betsPerPlayer} bets a player on ${BENCH_GAMES} games; feed and grading ${topology === 'dedicated' ? 'on a process of their own' : 'on the first socket process'}${Object.keys(engineSettings).length ? ` with ${Object.entries(engineSettings).map(([k, v]) => `${k}=${v}`).join(' ')}` : ''}${Object.keys(socketSettings).length ? `; socket processes with ${Object.entries(socketSettings).map(([k, v]) => `${k}=${v}`).join(' ')}` : ''}.\n`,
  );
  printTable([{ name: 'PostgreSQL', column }]);
}

/**
 * One process holding BENCH_SOCKETS sockets (5,000 unless set), first on its main thread, then
 * on BENCH_SOCKET_THREADS socket threads (4 unless set): what the threads spread.
 */
async function socketThreadRuns(postgresUrl: string | undefined): Promise<void> {
  const phones = Number(process.env.BENCH_SOCKETS) || 5_000;
  const load = os.loadavg()[0];
  const database = await (postgresUrl ? postgresTarget(postgresUrl) : undefined)?.create();
  const target = database?.databaseUrl ? { databaseUrl: database.databaseUrl } : { dataDir: 'memory://' };
  const columns: { name: string; column: Column }[] = [];
  try {
    for (const threads of [0, SOCKET_THREADS]) {
      process.stderr.write(`bench: ${phones.toLocaleString('en-US')} sockets, ${threads} socket threads…\n`);
      const figures = await timeThreadedFanOut(target, phones, threads);
      const column: Column = new Map();
      column.set(`score write → all ${phones.toLocaleString('en-US')} sockets of one process, one query, sockets taking changes, p50 / p99`, p50p99(figures.times));
      column.set('server CPU per score change (every thread)', `${figures.cpuMsPerChange.toFixed(1)} ms`);
      column.set('sockets per socket thread', figures.spread.length ? figures.spread.join(' / ') : '—');
      columns.push({ name: threads === 0 ? 'main thread' : `${threads} socket threads`, column });
    }
  } finally {
    await database?.drop();
  }
  console.log(`\n${machine()} (1-minute load ${load.toFixed(1)} at the start); ${database ? 'PostgreSQL' : 'PGlite'}.\n`);
  printTable(columns);
}

async function main(): Promise<void> {
  const postgresUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (process.argv.includes('sockets')) return socketThreadRuns(postgresUrl);
  if (process.argv.includes('sunday')) {
    if (!postgresUrl) throw new Error('The Sunday bench runs on PostgreSQL: set BENCH_DATABASE_URL or TEST_DATABASE_URL.');
    return sunday(postgresUrl, process.argv.includes('--full'));
  }
  const targets: { name: string; target?: DatabaseTarget }[] = [{ name: 'PGlite' }];
  if (postgresUrl) targets.push({ name: 'PostgreSQL', target: postgresTarget(postgresUrl) });
  const only = process.env.BENCH_STORE;
  const columns: { name: string; column: Column }[] = [];
  for (const { name, target } of targets) {
    if (only && only.toLowerCase() !== name.toLowerCase()) continue;
    const database = await target?.create();
    try {
      process.stderr.write(`bench: ${name}…\n`);
      const column = await benchStore(database?.databaseUrl);
      if (!skipped('live')) await threadedFanOutRows(column, database?.databaseUrl);
      if (!skipped('push')) await pushRows(column, database?.databaseUrl);
      if (database?.databaseUrl && !skipped('processes')) await spreadRows(column, database.databaseUrl);
      if (target && !skipped('engine')) for (const processes of [1, 4]) weekEndRows(column, await timeWeekEnd(postgresUrl!, processes));
      columns.push({ name, column });
    } finally {
      await database?.drop();
    }
  }
  console.log(`\n${machine()}`);
  console.log(
    `Placements: 10 and 100 players send 20 bets each, 1,000 players 5 each, each bet the moment the last is answered; then 1,000 players 10 each, ${PEOPLE_PACE.thinkMs / 1000} s apart on average (first bets over ${PEOPLE_PACE.startWithinMs / 1000} s); a 503 retried as the app does; competitions of ${COMPETITION_SIZE}.\n`,
  );
  printTable(columns);
  if (postgresUrl && !skipped('sunday')) await sunday(postgresUrl, false);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
