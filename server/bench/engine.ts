// The round engine at the size of a big Sunday, on PostgreSQL: a final score with bets in 10,000
// competitions, the week's end of 10,000 rounds with one and with four processes, and Sunday
// evening's reminders over them. Competitions, rounds and bets are written straight into the
// documents table, as the server would have stored them, so the setup takes seconds.
import type { BetDoc, CompetitionDoc, RoundDoc } from '@pickvale/core';
import pg from 'pg';

import { reminderTime } from '../src/engine/reminders';
import { newRoundDoc } from '../src/engine/rounds';
import { weekOf } from '../src/engine/week';
import { postgresTarget } from '../test/databases';

import type { ClientPool, WatchSpec } from './clients';
import { startEngineProcess } from './engineIpc';
import type { BenchServer } from './ipc';
import { timeScoreWrite } from './live';
import { percentile } from './placements';

export const ENGINE_SCALE = { competitions: 10_000, players: 10 };
const TIME_ZONE = 'America/New_York';
const INSERT_CHUNK = 5_000;

interface SeedDoc {
  collection: string;
  id: string;
  data: unknown;
}

async function insertDocs(sql: pg.Client, docs: readonly SeedDoc[]): Promise<void> {
  for (let i = 0; i < docs.length; i += INSERT_CHUNK) {
    await sql.query(
      `INSERT INTO documents (path, collection, id, data, updated_at)
       SELECT d.collection || '/' || d.id, d.collection, d.id, d.data, $2 FROM jsonb_to_recordset($1::jsonb) AS d(collection text, id text, data jsonb)`,
      [JSON.stringify(docs.slice(i, i + INSERT_CHUNK)), Date.now()],
    );
  }
  // As a running database would have them: the planner's figures of the tables just filled.
  await sql.query('ANALYZE documents');
}

/** 10,000 competitions of 10 players, each with a running round of `roundKey` and one bet per player. */
function competitionDocs(prefix: string, sport: string, roundKey: string, bet: (player: number) => Partial<BetDoc>): SeedDoc[] {
  const docs: SeedDoc[] = [];
  for (let c = 0; c < ENGINE_SCALE.competitions; c += 1) {
    const users = Array.from({ length: ENGINE_SCALE.players }, (_, p) => `${prefix}u${c}x${p}`);
    const competitionId = `${prefix}c${c}`;
    const roundId = `${prefix}r${c}`;
    const competition: CompetitionDoc = { name: `Bench ${c}`, sport, isAllSports: false, currentRound: roundId, competitionCode: `B${String(c).padStart(5, '0')}`, users };
    const round: RoundDoc = newRoundDoc({ id: competitionId, sport, users }, roundKey, Date.now());
    docs.push({ collection: 'competitions', id: competitionId, data: competition }, { collection: 'rounds', id: roundId, data: round });
    users.forEach((user, p) => {
      const data: BetDoc = {
        user, competition: competitionId, round: roundId, roundKey, sport, type: 'moneyline', team: p % 2 === 0 ? 'home' : 'away', lineType: 1,
        payout: -110, wager: 100, placedType: 'default', placedId: `${prefix}${c}x${p}`.padEnd(12, 'x'), placedOn: Date.now(), released: true, resolved: false,
        ...bet(p),
      };
      docs.push({ collection: 'bets', id: `${prefix}b${c}x${p}`, data });
    });
  }
  return docs;
}

async function withClient<T>(databaseUrl: string, fn: (sql: pg.Client) => Promise<T>): Promise<T> {
  const sql = new pg.Client({ connectionString: databaseUrl });
  await sql.connect();
  try {
    return await fn(sql);
  } finally {
    await sql.end();
  }
}

const count = async (sql: pg.Client, text: string, params: unknown[] = []) => Number((await sql.query<{ n: string }>(text, params)).rows[0].n);

export interface GradingFigures {
  bets: number;
  seconds: number;
  graded: number;
  openAfter: number;
  roundsUpdated: number;
  watchP50: number;
  watchP99: number;
}

/**
 * 100,000 bets in 10,000 rounds on one game of the bench server's; its final score comes through
 * the feed import, which answers once every bet is graded and every standing updated. Meanwhile
 * scores of other games keep changing and the time until every watch has heard is measured.
 */
export async function timeGrading(server: BenchServer, pool: ClientPool, watches: readonly WatchSpec[][], databaseUrl: string): Promise<GradingFigures> {
  const { setup } = server;
  const feed = async (body: unknown) => {
    const response = await fetch(`${setup.url}/feed/import`, {
      method: 'POST',
      headers: { authorization: `Bearer ${setup.feedToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`feed import answered ${response.status}: ${await response.text()}`);
    return ((await response.json()) as { data: { graded: number } }).data;
  };
  const sport = 'enginebench';
  await feed({
    sports: [{ id: sport, name: 'NFL', key: sport, order: 98, showInRelease: true, active: true }],
    teams: ['Home', 'Away'].map((name) => ({ id: `eb${name}`, name, fullname: `Bench ${name}`, abbreviation: name.slice(0, 3).toUpperCase(), sport })),
    games: [{ id: 'bigGame', sport, homeTeam: 'ebHome', awayTeam: 'ebAway', startDate: new Date(Date.now() + 3_600_000).toISOString(), lines: { moneyline: { home: -110, away: -110 } } }],
  });
  const bets = ENGINE_SCALE.competitions * ENGINE_SCALE.players;
  await withClient(databaseUrl, (sql) => insertDocs(sql, competitionDocs('g', sport, setup.weekKey, () => ({ game: 'bigGame', homeTeam: 'ebHome', awayTeam: 'ebAway' }))));

  let grading = true;
  const started = performance.now();
  const settled = feed({ games: [{ id: 'bigGame', status: 'finished', score: { homeScore: 24, awayScore: 20, scoreIsFinal: true } }] }).finally(() => (grading = false));
  const times: number[] = [];
  // A score change every 100 ms, with scores that neither the demo games nor the fan-out (500–599,
  // 800–899) reached, until grading is done or the fresh scores run out.
  const scores = [...Array.from({ length: 200 }, (_, i) => 300 + i), ...Array.from({ length: 200 }, (_, i) => 600 + i), ...Array.from({ length: 100 }, (_, i) => 900 + i)];
  for (let i = 0; grading && watches.length > 0 && i < scores.length; i += 1) {
    times.push(await timeScoreWrite(pool, setup, watches, i, scores[i]));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const { graded } = await settled;
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return withClient(databaseUrl, async (sql) => {
    const figures: GradingFigures = {
      bets,
      seconds,
      graded,
      openAfter: await count(sql, `SELECT count(*) AS n FROM documents WHERE collection = 'bets' AND data->>'game' = 'bigGame' AND data @> '{"resolved": false}'`),
      // Every player's profit is non-zero once their bet is in the standings.
      roundsUpdated: await count(
        sql,
        `SELECT count(*) AS n FROM documents WHERE collection = 'rounds' AND id LIKE 'gr%'
         AND NOT EXISTS (SELECT 1 FROM jsonb_each(data->'userStatus') AS e(uid, entry) WHERE (entry->>'roundProfits')::numeric = 0)`,
      ),
      watchP50: percentile(times, 50),
      watchP99: percentile(times, 99),
    };
    // The push bench that follows starts from an outbox without these players' messages.
    await sql.query("DELETE FROM push_outbox WHERE competition ~ '^gc[0-9]+$'");
    return figures;
  });
}

export interface WeekEndFigures {
  processes: number;
  closeSeconds: number;
  finalized: number;
  started: number;
  /** Competitions whose current round is of the new week and is their only one. */
  renewedOnce: number;
  remindSeconds: number;
  reminded: number;
  messages: number;
}

/**
 * The week's end of 10,000 rounds whose bets are all graded (each player short of the minimum,
 * so each gets a penalty), closed by `processes` engine processes at once; then Sunday evening's
 * reminder pass of the new week over the 10,000 new rounds, by as many processes.
 */
export async function timeWeekEnd(baseUrl: string, processes: number): Promise<WeekEndFigures> {
  const database = await postgresTarget(baseUrl).create();
  const url = database.databaseUrl!;
  const engines = [];
  try {
    // The first engine migrates the schema; the others find it done.
    engines.push(await startEngineProcess(url));
    for (let i = 1; i < processes; i += 1) engines.push(await startEngineProcess(url));
    const week = weekOf(new Date(), TIME_ZONE);
    const lastWeek = weekOf(new Date(week.start.getTime() - 3_600_000), TIME_ZONE);
    await withClient(url, (sql) =>
      insertDocs(sql, competitionDocs('w', 'benchball', lastWeek.key, (p) => ({ game: 'lastGame', resolved: true, resolution: p % 2 === 0 ? 'win' : 'loss', profit: p % 2 === 0 ? 90.91 : -100 }))),
    );

    const weekEnd = week.start.getTime() + 60_000;
    let started = performance.now();
    const closed = await Promise.all(engines.map((engine) => engine.call<{ finalized: number; started: number }>({ kind: 'close', now: weekEnd })));
    const closeSeconds = (performance.now() - started) / 1000;

    const sunday = reminderTime(week, 18, TIME_ZONE) + 60_000;
    started = performance.now();
    const reminded = await Promise.all(engines.map((engine) => engine.call<{ written: number }>({ kind: 'remind', now: sunday })));
    const remindSeconds = (performance.now() - started) / 1000;

    return await withClient(url, async (sql) => ({
      processes,
      closeSeconds,
      finalized: closed.reduce((sum, one) => sum + one.finalized, 0),
      started: closed.reduce((sum, one) => sum + one.started, 0),
      renewedOnce: await count(
        sql,
        `SELECT count(*) AS n FROM documents c JOIN documents r ON r.path = 'rounds/' || (c.data->>'currentRound')
         JOIN (SELECT data->>'competition' AS competition, count(*) AS rounds FROM documents WHERE collection = 'rounds' GROUP BY 1) k ON k.competition = c.id
         WHERE c.collection = 'competitions' AND r.data->>'roundKey' = $1 AND r.data @> '{"current": true}' AND k.rounds = 2`,
        [week.key],
      ),
      remindSeconds,
      reminded: await count(sql, 'SELECT count(*) AS n FROM push_reminder_runs'),
      messages: reminded.reduce((sum, one) => sum + one.written, 0),
    }));
  } finally {
    await Promise.all(engines.map((engine) => engine.stop()));
    await database.drop();
  }
}
