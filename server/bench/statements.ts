// The SQL one placement costs, counted in the server's own process: every statement it sends
// and every round trip to the database, from the session check to the commit, for a player's
// next straight bet and next parlay of three (both gather into the feed item of an earlier bet).
import type { SqlDriver } from '../src/store/sql/driver';
import type { DatabaseTarget } from '../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer } from '../test/domainServer';

const NOW = Date.parse('2025-10-08T16:00:00Z');
const DAY = 86_400_000;

export interface StatementCount {
  statements: number;
  roundTrips: number;
  /** The statements in the order sent (BEGIN and COMMIT included), first line of each. */
  texts: string[];
}

export interface PlacementStatements {
  straight: StatementCount;
  parlay: StatementCount;
}

/** Counts what the driver is asked to send; BEGIN, and COMMIT with its NOTIFYs, as PostgreSQL's driver sends them. */
function countStatements(driver: SqlDriver): { take(): StatementCount } {
  let count: StatementCount = { statements: 0, roundTrips: 0, texts: [] };
  const note = (sql: string) => {
    count.statements += 1;
    count.roundTrips += 1;
    count.texts.push(sql.trim().split('\n')[0].slice(0, 100));
  };
  const query = driver.query.bind(driver);
  const transaction = driver.transaction.bind(driver);
  const announce = driver.announce.bind(driver);
  driver.query = (sql, params, options) => {
    note(sql);
    return query(sql, params, options);
  };
  driver.transaction = (fn, options) =>
    transaction(async (sql) => {
      note('BEGIN');
      // PostgreSQL's driver sends a lock asked for at the start with the BEGIN.
      if (options?.lockKey !== undefined && driver.kind === 'postgres') {
        count.statements += 1;
        count.texts.push('SELECT pg_advisory_xact_lock(...) (sent with the BEGIN)');
      }
      // Counted on the transaction's own executor: the driver knows its transactions by it.
      const send = sql.query.bind(sql);
      sql.query = (text, params, queryOptions) => {
        note(text);
        return send(text, params, queryOptions);
      };
      const result = await fn(sql);
      // The announcements travel with the COMMIT on PostgreSQL (none on the embedded database).
      note('COMMIT');
      return result;
    }, options);
  driver.announce = async (sql, written) => {
    if (driver.kind === 'postgres') {
      count.statements += 1;
      count.texts.push('SELECT pg_notify(...) (sent with the COMMIT)');
    }
    return announce(sql, written);
  };
  return {
    take() {
      const taken = count;
      count = { statements: 0, roundTrips: 0, texts: [] };
      return taken;
    },
  };
}

export async function countPlacementStatements(target: DatabaseTarget): Promise<PlacementStatements> {
  const env = await startDomainServer(target, NOW);
  try {
    await seedLeague(env.domain, [
      game('g1', 'nfl', 'a', 'b', NOW + DAY),
      game('g2', 'nfl', 'c', 'd', NOW + DAY),
      game('g3', 'nfl', 'a', 'c', NOW + DAY),
    ]);
    const player = await signIn(env.server);
    const { roundId } = await callOk<{ roundId: string }>(env.server, player, 'competitions-createCompetition', {
      sportId: 'nfl',
      name: 'Counted',
      users: [player.uid],
      competitionCode: 'CnT123',
    });
    const leg = (gameId: string, extra: Record<string, unknown>) => ({ gameId, lineType: 1, wager: 10, spread: null, odds: null, ...extra });
    const straight = (placedId: string) => [leg('g1', { type: 'spread', team: 'home', placedType: 'default', placedId })];
    const parlay = [
      leg('g1', { type: 'spread', team: 'home', placedType: 'parlay', placedId: 'counted2' }),
      leg('g2', { type: 'total', side: 'over', placedType: 'parlay', placedId: 'counted2' }),
      leg('g3', { type: 'moneyline', team: 'away', placedType: 'parlay', placedId: 'counted2' }),
    ];
    const counter = countStatements(env.server.store.sql);
    // The first bet starts the player's feed item; the counted ones join it, as most placements do.
    await callOk(env.server, player, 'bets-placeBets', { roundId, bets: straight('counted0') });
    counter.take();
    await callOk(env.server, player, 'bets-placeBets', { roundId, bets: straight('counted1') });
    const straightCount = counter.take();
    await callOk(env.server, player, 'bets-placeBets', { roundId, bets: parlay });
    return { straight: straightCount, parlay: counter.take() };
  } finally {
    await env.close();
  }
}
