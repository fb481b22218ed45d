// Shared by the domain's test suites: a real server over a fresh database with the domain's
// functions, a clock the tests move, and a small league of games fed through the feed import.
import type { FeedGame, Lines } from '@pickvale/core';
import pino from 'pino';

import { createDomain, type Domain } from '../src/domain';

import type { DatabaseTarget } from './databases';
import { api, signIn, startTestServer, type SignedInUser, type TestServer } from './harness';

export interface DomainServer {
  server: TestServer;
  domain: Domain;
  clock: { now(): number; set(ms: number): void; advance(ms: number): void };
  close(): Promise<void>;
}

export async function startDomainServer(
  target: DatabaseTarget,
  startAt: number,
  env: Record<string, string> = {},
  database?: TestServer['database'],
): Promise<DomainServer> {
  let now = startAt;
  const clock = {
    now: () => now,
    set: (ms: number) => {
      now = ms;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
  let domain: Domain | undefined;
  const server = await startTestServer({
    target,
    database,
    env: { ROUND_TIME_ZONE: 'America/New_York', ...env },
    functions: (store, config) => {
      domain = createDomain({ store, config, log: pino({ level: 'silent' }), clock });
      return domain.functions;
    },
  });
  return {
    server,
    domain: domain as Domain,
    clock,
    close: async () => {
      await domain?.gradingThread?.stop();
      await server.close();
    },
  };
}

export async function call<T = unknown>(server: TestServer, user: SignedInUser, name: string, data?: unknown) {
  return api<{ data?: T; error?: { code: string; message: string } }>(server, 'POST', `/functions/${name}`, {
    token: user.token,
    body: { data },
  });
}

export async function callOk<T = unknown>(server: TestServer, user: SignedInUser, name: string, data?: unknown): Promise<T> {
  const answer = await call<T>(server, user, name, data);
  if (answer.status !== 200) throw new Error(`${name} failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data as T;
}

export { signIn };

export const STANDARD_LINES: Lines = {
  moneyline: { home: -150, away: 130 },
  spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -110 },
  total: { over: 45.5, under: 45.5, overMoney: -110, underMoney: -110 },
  moneylineHalf: { home: -130, away: 110 },
  spreadHalf: { home: -1.5, away: 1.5, homeMoney: -110, awayMoney: -110 },
  totalHalf: { over: 22.5, under: 22.5, overMoney: -110, underMoney: -110 },
  moneylineQuarter: { home: -120, away: 100 },
  spreadQuarter: { home: -0.5, away: 0.5, homeMoney: -110, awayMoney: -110 },
  totalQuarter: { over: 10.5, under: 10.5, overMoney: -110, underMoney: -110 },
};

/** A competition's current invitation code, which is what lets a newcomer join. */
export async function codeOf(server: TestServer, competitionId: string): Promise<string> {
  const competition = await server.store.get<{ competitionCode: string }>(`competitions/${competitionId}`);
  if (!competition) throw new Error(`There is no competition ${competitionId}.`);
  return competition.data.competitionCode;
}

/** An NFL and an NBA league of four teams each, and the games given. */
export async function seedLeague(domain: Domain, games: FeedGame[]): Promise<void> {
  const sport = (id: string, name: string, order: number, isAllSports = false) => ({
    id,
    name,
    key: id,
    label: name,
    order,
    showInRelease: true,
    active: true,
    isAllSports,
  });
  const teams = ['nfl', 'nba'].flatMap((sportId) =>
    ['a', 'b', 'c', 'd'].map((letter) => ({
      id: `${sportId}-${letter}`,
      name: `${sportId.toUpperCase()} ${letter.toUpperCase()}`,
      fullname: `Team ${letter.toUpperCase()} of the ${sportId.toUpperCase()}`,
      abbreviation: letter.toUpperCase(),
      sport: sportId,
    })),
  );
  await domain.importFeed({
    sports: [sport('nfl', 'NFL', 1), sport('nba', 'NBA', 2), sport('all', 'All Sports', 3, true)],
    teams,
    games,
  });
}

/** A game of the given sport between team letters, starting at `start`. */
export function game(id: string, sport: string, home: string, away: string, start: number, lines = STANDARD_LINES): FeedGame {
  return {
    id,
    sport,
    homeTeam: `${sport}-${home}`,
    awayTeam: `${sport}-${away}`,
    startDate: new Date(start).toISOString(),
    status: 'notStarted',
    lines,
  };
}
