// A big Sunday on one machine, every part at once on one PostgreSQL: server processes holding
// signed-in sockets, each watching its sport's games and its competition's round; live games
// changing score all along; a kick-off surge of placements; finals that settle every bet; the
// round's end. Figures per phase, and checks that nothing was lost.
import { roundLedger } from '@pickvale/core';
import pg from 'pg';

import { weekOf } from '../src/engine/week';
import { postgresTarget } from '../test/databases';

import { ClientPool, type PlacementJob, type PlacementOutcome, type WatchSpec } from './clients';
import { startEngineProcess } from './engineIpc';
import { BENCH_GAMES, startBenchServer, type BenchServer, type Usage } from './ipc';
import type { BenchUser } from './live';
import { percentile } from './placements';
import { signInAll } from './signIn';

export interface SundayScale {
  /** Server processes holding sockets. */
  processes: number;
  phones: number;
  liveGames: number;
  betsPerPlayer: number;
  /** Score changes timed while nothing else runs. */
  quietTicks: number;
}

export const SUNDAY_FULL: SundayScale = { processes: 4, phones: 20_000, liveGames: 100, betsPerPlayer: 5, quietTicks: 100 };
export const SUNDAY_SMALL: SundayScale = { processes: 2, phones: 1_000, liveGames: 20, betsPerPlayer: 5, quietTicks: 50 };

/**
 * `dedicated`: the feed import and grading run on a process of their own that holds no sockets;
 * `shared`: on the first of the socket processes, as when every process takes every request.
 */
export type EngineTopology = 'dedicated' | 'shared';

const COMPETITION_SIZE = 10;
const SPORT = 'benchball';
const TIME_ZONE = 'America/New_York';
/** A score change not heard by every socket within this long counts as lost. */
const DELIVERY_TIMEOUT_MS = 15_000;
const TICK_GAP_MS = 20;
// Each client process reads its sockets' frames on one thread: with too few, the phones' side
// sets the delivery time (BENCH_CLIENT_PROCESSES).
const CLIENT_PROCESSES = Number(process.env.BENCH_CLIENT_PROCESSES) || 4;
const WAGER = 20;
/**
 * The kick-off surge arrives at this many bets a second (BENCH_SUNDAY_RATE): each player at its
 * own moment of a window sized so, with a bet slip of SLIP_BETS bets (BENCH_SUNDAY_SLIP sends
 * them in calls of so many bets, each at its own moment); its other bets follow all at once.
 */
const SURGE_RATE = Number(process.env.BENCH_SUNDAY_RATE) || 2_000;
const SLIP_BETS = 3;
const SLIP_CALL_BETS = Math.min(SLIP_BETS, Number(process.env.BENCH_SUNDAY_SLIP) || SLIP_BETS);

/** A repeatable stream of numbers in [0, 1) (mulberry32), so every run draws the same moments. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Each player's slip calls at moments drawn evenly over the window, in order. */
function surgeCalls(players: number, windowMs: number): { at: number; bets: number }[][] {
  const draw = seeded(32);
  return Array.from({ length: players }, () => {
    const calls = Array.from({ length: Math.ceil(SLIP_BETS / SLIP_CALL_BETS) }, (_, i) => ({ at: draw() * windowMs, bets: Math.min(SLIP_CALL_BETS, SLIP_BETS - i * SLIP_CALL_BETS) }));
    const moments = calls.map((call) => call.at).sort((a, b) => a - b);
    return calls.map((call, i) => ({ ...call, at: moments[i] }));
  });
}

/** Final score of bench game g; home gave 3.5 points, so a margin of 3 loses and 8 or 13 wins. */
const finalOf = (g: number) => ({ homeScore: 20 + (g % 3) * 5, awayScore: 17 });
const homeCovers = (g: number) => finalOf(g).homeScore - finalOf(g).awayScore > 3.5;

type Rows = Map<string, string>;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const count = (n: number) => n.toLocaleString('en-US');
const p50p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${ms(percentile(sorted, 50))} / ${ms(percentile(sorted, 99))}`;
};

async function feedImport(server: BenchServer, body: unknown): Promise<{ graded: number }> {
  const response = await fetch(`${server.setup.url}/feed/import`, {
    method: 'POST',
    headers: { authorization: `Bearer ${server.setup.feedToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`feed import answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: { graded: number } }).data;
}

/** Live score changes, one after another, each timed until every socket has heard it. */
class Ticker {
  private change = 0;
  private running: Promise<void> | undefined;
  private stopping = false;
  readonly times = new Map<string, number[]>();
  readonly lost = new Map<string, number>();
  /** Time until the feed import answered, the write's own share of the delivery time. */
  readonly writes = new Map<string, number[]>();
  phase = '';

  constructor(
    private readonly pool: ClientPool,
    private readonly feed: BenchServer,
    private readonly phones: number,
    private readonly liveGames: number,
  ) {}

  async tick(): Promise<void> {
    // The status text names the change, so each marker is found only in answers to this write.
    const change = (this.change += 1);
    const phase = this.phase;
    const game = `live${change % this.liveGames}`;
    const marker = `tick ${change}`;
    const write = async () => {
      const sent = performance.now();
      await feedImport(this.feed, { games: [{ id: game, statusText: marker, score: { homeScore: Math.floor(change / this.liveGames) % 1000 } }] });
      this.writes.set(phase, [...(this.writes.get(phase) ?? []), performance.now() - sent]);
    };
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), DELIVERY_TIMEOUT_MS)));
    const took = await Promise.race([this.pool.timeDelivery(`"statusText":"${marker}"`, Array(this.phones).fill(1), write), timeout]);
    clearTimeout(timer);
    if (took === undefined) this.lost.set(phase, (this.lost.get(phase) ?? 0) + 1);
    else this.times.set(phase, [...(this.times.get(phase) ?? []), took]);
  }

  start(): void {
    this.stopping = false;
    this.running = (async () => {
      while (!this.stopping) {
        await this.tick();
        await new Promise((resolve) => setTimeout(resolve, TICK_GAP_MS));
      }
    })();
  }

  async stop(): Promise<void> {
    this.stopping = true;
    await this.running;
  }
}

interface Sample {
  at: number;
  usage: Usage[];
}

/** CPU share and peak memory of each server process between two samples. */
async function sample(servers: readonly BenchServer[], resetPeak: boolean): Promise<Sample> {
  return { at: performance.now(), usage: await Promise.all(servers.map((s) => s.usage({ resetPeak }))) };
}

function usageRows(rows: Rows, label: string, names: readonly string[], before: Sample, after: Sample): void {
  const seconds = (after.at - before.at) / 1000;
  const cells = names.map((name, i) => {
    const cpu = (after.usage[i].cpuMicros - before.usage[i].cpuMicros) / 1e6 / seconds;
    return `${name} ${(cpu * 100).toFixed(0)} % / ${(after.usage[i].peakRss / 1024 / 1024).toFixed(0)} MB`;
  });
  rows.set(`${label}: server CPU (of one core) / peak RSS per process`, cells.join(', '));
}

interface Checks {
  stored: number;
  wronglyGraded: number;
  open: number;
  bankrollsWrong: number;
  standings: number;
}

/** Every bench bet as stored, graded as its game's final decides, every standing as its bets add up. */
async function check(sql: pg.Client, roundIds: readonly string[]): Promise<Checks> {
  const expected = Array.from({ length: BENCH_GAMES }, (_, g) => `('bg${g}', '${homeCovers(g) ? 'win' : 'loss'}')`).join(', ');
  const bets = await sql.query<{ user: string; round: string; game: string | null; type: string; wager: number; profit: number | null; placedType: string; placedId: string; resolved: boolean; resolution: string | null }>(
    `SELECT data->>'user' AS user, data->>'round' AS round, data->>'game' AS game, data->>'type' AS type, (data->>'wager')::float8 AS wager,
            (data->>'profit')::float8 AS profit, data->>'placedType' AS "placedType", data->>'placedId' AS "placedId",
            coalesce((data->>'resolved')::boolean, false) AS resolved, data->>'resolution' AS resolution
       FROM documents WHERE collection = 'bets' AND data->>'round' = ANY($1)`,
    [roundIds],
  );
  const wrong = await sql.query<{ n: string }>(
    `SELECT count(*) AS n FROM documents d JOIN (VALUES ${expected}) AS e(game, resolution) ON e.game = d.data->>'game'
      WHERE d.collection = 'bets' AND d.data->>'round' = ANY($1) AND d.data->>'resolution' IS DISTINCT FROM e.resolution`,
    [roundIds],
  );
  const rounds = await sql.query<{ id: string; userStatus: Record<string, { roundProfits: number }> }>(
    `SELECT id, data->'userStatus' AS "userStatus" FROM documents WHERE collection = 'rounds' AND id = ANY($1)`,
    [roundIds],
  );
  const byRound = new Map<string, typeof bets.rows>();
  for (const bet of bets.rows) byRound.set(bet.round, [...(byRound.get(bet.round) ?? []), bet]);
  let bankrollsWrong = 0;
  let standings = 0;
  for (const round of rounds.rows) {
    const ledger = roundLedger(
      (byRound.get(round.id) ?? []).map((b) => ({ ...b, type: b.type as never, placedType: b.placedType as never, profit: b.profit ?? undefined })),
    );
    for (const [uid, entry] of Object.entries(round.userStatus)) {
      standings += 1;
      if (Math.abs((ledger.get(uid)?.profit ?? 0) - entry.roundProfits) > 0.005) bankrollsWrong += 1;
    }
  }
  const placed = bets.rows.filter((b) => b.type !== 'penalty');
  return {
    stored: placed.length,
    wronglyGraded: Number(wrong.rows[0].n),
    open: placed.filter((b) => !b.resolved).length,
    bankrollsWrong,
    standings,
  };
}

function checkRows(rows: Rows, label: string, checks: Checks, competitions: number): void {
  rows.set(
    `${label}: bets stored / left open / graded wrong; standings checked / bankrolls not equal to their bets`,
    `${count(checks.stored)} / ${count(checks.open)} / ${count(checks.wronglyGraded)}; ${count(checks.standings)} of ${count(competitions * COMPETITION_SIZE)} / ${count(checks.bankrollsWrong)}`,
  );
}

function liveRows(rows: Rows, ticker: Ticker, phase: string, phones: number): void {
  const times = ticker.times.get(phase) ?? [];
  rows.set(
    `${phase}: score write → all ${count(phones)} sockets, p50 / p99 (changes timed / lost)`,
    `${p50p99(times)} (${count(times.length)} / ${count(ticker.lost.get(phase) ?? 0)})`,
  );
  rows.set(`${phase}: the score write itself (feed import answered), p50 / p99`, p50p99(ticker.writes.get(phase) ?? []));
}

function placementRows(rows: Rows, phase: string, outcome: PlacementOutcome, seconds: number): void {
  rows.set(`${phase}: placements stored per second`, (outcome.stored / seconds).toFixed(0));
  rows.set(`${phase}: answer p50 / p99`, p50p99(outcome.answerMs));
  rows.set(`${phase}: first request (or the moment it was due) → stored, p99 / longest`, `${ms(percentile([...outcome.storedMs].sort((a, b) => a - b), 99))} / ${ms(Math.max(...outcome.storedMs))}`);
  rows.set(
    `${phase}: stored / 503 retried / refused / reset / timed out`,
    `${count(outcome.stored)} / ${count(outcome.busy)} / ${count(outcome.refused)} / ${outcome.failures.resets} / ${outcome.failures.timeouts}`,
  );
}

/** Runs the whole Sunday on a database of its own on the PostgreSQL server at `baseUrl`. */
export async function runSunday(
  baseUrl: string,
  scale: SundayScale,
  topology: EngineTopology,
  /** Settings of the process that imports the feed and grades (its pool, its concurrency). */
  engineSettings: Record<string, string> = {},
  /** Settings of the processes holding sockets. */
  socketSettings: Record<string, string> = {},
): Promise<Rows> {
  const rows: Rows = new Map();
  const database = await postgresTarget(baseUrl).create();
  const url = database.databaseUrl!;
  const servers: BenchServer[] = [];
  // Each client process opens at most this many connections to a server for placements.
  process.env.BENCH_HTTP_SOCKETS ??= '256';
  const pool = new ClientPool({ processes: CLIENT_PROCESSES });
  const sql = new pg.Client({ connectionString: url });
  let ticker: Ticker | undefined;
  try {
    // The first migrates the schema and seeds the demo's week; the others start on it together.
    servers.push(await startBenchServer({ databaseUrl: url }, topology === 'shared' ? { ...socketSettings, ...engineSettings } : engineSettings));
    const more = topology === 'dedicated' ? scale.processes : scale.processes - 1;
    servers.push(...(await Promise.all(Array.from({ length: more }, () => startBenchServer({ databaseUrl: url }, socketSettings)))));
    const feed = servers[0];
    const socketServers = topology === 'dedicated' ? servers.slice(1) : servers;
    const names = servers.map((_, i) => (topology === 'dedicated' && i === 0 ? 'engine' : `s${topology === 'dedicated' ? i : i + 1}`));
    await sql.connect();

    process.stderr.write(`sunday: signing in ${count(scale.phones)} phones…\n`);
    const users = await signInAll(feed, scale.phones);
    const groups: string[][] = [];
    for (let i = 0; i < users.length; i += COMPETITION_SIZE) groups.push(users.slice(i, i + COMPETITION_SIZE).map((u) => u.uid));
    process.stderr.write(`sunday: ${count(groups.length)} competitions…\n`);
    const roundIds = await feed.competitions(groups);
    const started = new Date(Date.now() - 3_600_000).toISOString();
    await feedImport(feed, {
      games: Array.from({ length: scale.liveGames }, (_, g) => ({
        id: `live${g}`,
        sport: SPORT,
        homeTeam: `bt${(2 * g) % (2 * BENCH_GAMES)}`,
        awayTeam: `bt${(2 * g + 1) % (2 * BENCH_GAMES)}`,
        startDate: started,
        status: 'inProgress',
        score: { homeScore: 0, awayScore: 0 },
        lines: { spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -110 } },
      })),
    });

    process.stderr.write(`sunday: ${count(scale.phones)} sockets…\n`);
    // With socket threads (BENCH_SOCKET_THREADS), on their port.
    const socketUrl = ({ setup }: BenchServer) => setup.socketWsUrl ?? setup.wsUrl;
    await pool.open(users.map((_, i) => socketUrl(socketServers[i % socketServers.length])), users.map((u) => u.token), true);
    const watches: WatchSpec[][] = users.map((_, i) => [
      { id: 'games', target: { kind: 'query', query: { collection: 'games', where: [{ field: 'sport', op: '==', value: SPORT }, { field: 'roundKey', op: '==', value: feed.setup.weekKey }] } } },
      { id: 'round', target: { kind: 'doc', path: `rounds/${roundIds[Math.floor(i / COMPETITION_SIZE)]}` } },
    ]);
    await pool.watch(watches);
    ticker = new Ticker(pool, feed, scale.phones, scale.liveGames);

    // Live games only.
    ticker.phase = 'live';
    let before = await sample(servers, true);
    for (let i = 0; i < scale.quietTicks; i += 1) await ticker.tick();
    usageRows(rows, 'live', names, before, await sample(servers, false));
    liveRows(rows, ticker, 'live', scale.phones);

    // Kick-off: players arrive one by one over a window and place a bet slip each, on the
    // process their socket is on; then every player sends its other bets at once, one after
    // another, which keeps every player's next request in flight: the ceiling of what is stored.
    process.stderr.write('sunday: surge…\n');
    const job = (user: BenchUser, player: number, tag: string, bets: number): PlacementJob => ({
      token: user.token,
      roundId: roundIds[Math.floor(player / COMPETITION_SIZE)],
      player,
      tag: `${tag}${player}`,
      bets,
      games: BENCH_GAMES,
      wager: WAGER,
      url: socketServers[player % socketServers.length].setup.url,
    });
    const windowMs = ((users.length * SLIP_BETS) / SURGE_RATE) * 1000;
    const calls = surgeCalls(users.length, windowMs);
    ticker.phase = 'surge';
    ticker.start();
    before = await sample(servers, true);
    // A moment's lead, so every client process has its players before the first is due.
    const startAt = performance.timeOrigin + performance.now() + 500;
    const arriving = await pool.place(feed.setup.url, users.map((user, player) => ({ ...job(user, player, 'sunday', SLIP_BETS), calls: calls[player] })), startAt);
    const arrivingSeconds = (performance.timeOrigin + performance.now() - startAt) / 1000;
    await ticker.stop();
    usageRows(rows, 'surge', names, before, await sample(servers, false));
    liveRows(rows, ticker, 'surge', scale.phones);
    rows.set(
      `surge: offered per second, ${count(users.length * SLIP_BETS)} bets over ${(windowMs / 1000).toFixed(1)} s (requests a second)`,
      `${SURGE_RATE.toFixed(0)} (${((users.length * calls[0].length) / (windowMs / 1000)).toFixed(0)})`,
    );
    placementRows(rows, 'surge', arriving, arrivingSeconds);

    const rest = scale.betsPerPlayer - SLIP_BETS;
    ticker.phase = 'surge, all at once';
    ticker.start();
    before = await sample(servers, true);
    const atOnceStart = performance.now();
    const atOnce = await pool.place(feed.setup.url, users.map((user, player) => job(user, player, 'sundaymore', rest)));
    const atOnceSeconds = (performance.now() - atOnceStart) / 1000;
    await ticker.stop();
    usageRows(rows, 'surge, all at once', names, before, await sample(servers, false));
    liveRows(rows, ticker, 'surge, all at once', scale.phones);
    placementRows(rows, `surge, all at once: every player ${rest} bets one after another`, atOnce, atOnceSeconds);

    // Every bench game ends at once; live games keep changing.
    process.stderr.write('sunday: finals…\n');
    ticker.phase = 'finals';
    ticker.start();
    before = await sample(servers, true);
    const finalsStart = performance.now();
    const graded = await Promise.all(
      Array.from({ length: BENCH_GAMES }, (_, g) => feedImport(feed, { games: [{ id: `bg${g}`, status: 'finished', score: { ...finalOf(g), scoreIsFinal: true } }] })),
    );
    const settledSeconds = (performance.now() - finalsStart) / 1000;
    await ticker.stop();
    usageRows(rows, 'finals', names, before, await sample(servers, false));
    liveRows(rows, ticker, 'finals', scale.phones);
    rows.set(
      `finals: ${BENCH_GAMES} finals → every bet graded and standing updated (bets graded)`,
      `${settledSeconds.toFixed(1)} s (${count(graded.reduce((sum, one) => sum + one.graded, 0))})`,
    );
    checkRows(rows, 'after the finals', await check(sql, roundIds), groups.length);

    // The week's end: a round engine whose clock is past it closes every round.
    process.stderr.write("sunday: the round's end…\n");
    const engine = await startEngineProcess(url);
    try {
      ticker.phase = "round's end";
      ticker.start();
      before = await sample(servers, true);
      const endStart = performance.now();
      const closed = await engine.call<{ finalized: number; started: number }>({ kind: 'close', now: weekOf(new Date(), TIME_ZONE).end.getTime() + 60_000 });
      const endSeconds = (performance.now() - endStart) / 1000;
      await ticker.stop();
      usageRows(rows, "round's end", names, before, await sample(servers, false));
      liveRows(rows, ticker, "round's end", scale.phones);
      rows.set(`round's end: ${count(groups.length)} rounds finalized and renewed after (finalized / started)`, `${endSeconds.toFixed(1)} s (${count(closed.finalized)} / ${count(closed.started)})`);
      checkRows(rows, "after the round's end", await check(sql, roundIds), groups.length);
    } finally {
      await engine.stop();
    }
    return rows;
  } finally {
    await ticker?.stop();
    await pool.close();
    await sql.end().catch(() => undefined);
    await Promise.all(servers.map((server) => server.stop()));
    await database.drop();
  }
}
