// Known sports, teams and games sent through the server's feed import, so that a journey knows
// every line, start time and score in advance. Start the server with `{ demoFeed: false }` so
// that no demo games mix in.
import type { FeedBatch, FeedGame, FeedSport, FeedTeam, GameStatus, Lines, SportDoc } from '@pickvale/core';

import { journeyNow } from './clock';
import type { TestServer } from './server';

const sport = (id: string, name: string, order: number, extra: Partial<SportDoc> = {}): FeedSport => ({
  id,
  name,
  key: id,
  label: name,
  order,
  showInRelease: true,
  active: true,
  isAllSports: false,
  ...extra,
});

/** Four leagues and the all-sports entry. */
const journeySports: FeedSport[] = [
  sport('nfl', 'NFL', 1),
  sport('nba', 'NBA', 2),
  sport('nhl', 'NHL', 3),
  sport('mlb', 'MLB', 4),
  sport('all', 'All Sports', 0, { isAllSports: true }),
];

const team = (sportId: string, key: string, name: string, fullname: string): FeedTeam => ({
  id: `${sportId}-${key}`,
  name,
  fullname,
  abbreviation: key.toUpperCase(),
  sport: sportId,
});

const journeyTeams: FeedTeam[] = [
  team('nfl', 'kc', 'Chiefs', 'Kansas City Chiefs'),
  team('nfl', 'buf', 'Bills', 'Buffalo Bills'),
  team('nfl', 'phi', 'Eagles', 'Philadelphia Eagles'),
  team('nfl', 'dal', 'Cowboys', 'Dallas Cowboys'),
  team('nfl', 'sf', '49ers', 'San Francisco 49ers'),
  team('nfl', 'gb', 'Packers', 'Green Bay Packers'),
  team('nfl', 'det', 'Lions', 'Detroit Lions'),
  team('nfl', 'chi', 'Bears', 'Chicago Bears'),
  team('nba', 'bos', 'Celtics', 'Boston Celtics'),
  team('nba', 'lal', 'Lakers', 'Los Angeles Lakers'),
  team('nhl', 'tor', 'Maple Leafs', 'Toronto Maple Leafs'),
  team('nhl', 'mtl', 'Canadiens', 'Montreal Canadiens'),
  team('mlb', 'nyy', 'Yankees', 'New York Yankees'),
  team('mlb', 'bos', 'Red Sox', 'Boston Red Sox'),
];

export interface LineNumbers {
  /** The home team's spread; the away team gets the opposite. */
  homeSpread: number;
  total: number;
  /** Moneyline prices, home then away. */
  moneyline: [number, number];
  /** Price of both sides of the spread and the total. */
  juice?: number;
}

/** Full-game, first-half and first-quarter line sets; the parts scale the full game's points. */
export function gameLines({ homeSpread, total, moneyline, juice = -110 }: LineNumbers): Lines {
  const part = (points: number, share: number) => Math.round(points * share * 2) / 2;
  const spreadSet = (home: number) => ({ home, away: -home, homeMoney: juice, awayMoney: juice });
  const totalSet = (points: number) => ({ over: points, under: points, overMoney: juice, underMoney: juice });
  const moneylineSet = { home: moneyline[0], away: moneyline[1] };
  return {
    spread: spreadSet(homeSpread),
    moneyline: moneylineSet,
    total: totalSet(total),
    spreadHalf: spreadSet(part(homeSpread, 0.5)),
    moneylineHalf: moneylineSet,
    totalHalf: totalSet(part(total, 0.5)),
    spreadQuarter: spreadSet(part(homeSpread, 0.25)),
    moneylineQuarter: moneylineSet,
    totalQuarter: totalSet(part(total, 0.25)),
  };
}

/** An ISO start time this many minutes from now (negative: already started). */
export function minutesFromNow(minutes: number): string {
  return new Date(journeyNow() + minutes * 60_000).toISOString();
}

export interface GameSpec {
  id: string;
  sport: string;
  /** Team keys as in journeyTeams without the sport, e.g. "kc". */
  home: string;
  away: string;
  startsInMinutes: number;
  /** The round's week (`roundKey` of the competition's round), so the game belongs to it. */
  roundKey: string;
  lines?: Lines;
  status?: GameStatus;
  score?: FeedGame['score'];
}

/** A new game of the journey leagues. */
export function feedGame(spec: GameSpec): FeedGame {
  return {
    id: spec.id,
    sport: spec.sport,
    homeTeam: `${spec.sport}-${spec.home}`,
    awayTeam: `${spec.sport}-${spec.away}`,
    startDate: minutesFromNow(spec.startsInMinutes),
    roundKey: spec.roundKey,
    allSportsRoundKey: spec.roundKey,
    status: spec.status ?? 'notStarted',
    ...(spec.score ? { score: spec.score } : {}),
    lines: spec.lines ?? {},
  };
}

/** Sends one delivery to the feed import; a refused delivery throws with the server's message. */
export async function importFeed(server: TestServer, batch: FeedBatch): Promise<void> {
  const response = await fetch(`${server.baseUrl}/feed/import`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${server.feedToken}` },
    body: JSON.stringify(batch),
  });
  if (!response.ok) throw new Error(`The feed import answered ${response.status}: ${await response.text()}`);
}

/** The journey leagues and their teams; send before any game. */
export function importLeagues(server: TestServer): Promise<void> {
  return importFeed(server, { sports: journeySports, teams: journeyTeams });
}
