// From TheRundown's events to what the feed needs of them: which stored game each one is, and its
// scores by period. Pure: the client does the requests.
import type { GameDoc, PeriodScore } from '@pickvale/core';

import type { ProviderSport } from '../../../config';
import { teamIdOf } from '../theOddsApi/mapping';

import type { RundownEvent } from './answers';

/** TheRundown's sport ids. */
export const RUNDOWN_SPORT_IDS: Record<ProviderSport, number> = { ncaaf: 1, nfl: 2, mlb: 3, nba: 4, ncaab: 5, nhl: 6 };

/**
 * The leagues whose periods this source reports in the app's units (quarters, hockey periods,
 * innings). College basketball is played in two halves, which the app's quarters cannot hold,
 * so it keeps full-game lines only.
 */
export const PERIOD_SPORTS: ReadonlySet<ProviderSport> = new Set(['nfl', 'ncaaf', 'nba', 'nhl', 'mlb']);

/** A start this far from the stored kick-off is another game (baseball plays doubleheaders). */
const KICK_OFF_TOLERANCE_MS = 3 * 60 * 60_000;

const FINAL = new Set(['STATUS_FINAL', 'STATUS_FULL_TIME']);
/** A break after a period: that period's score can no longer change. */
const BREAK = new Set(['STATUS_HALFTIME', 'STATUS_END_PERIOD']);
const NOT_STARTED = new Set(['STATUS_SCHEDULED', 'STATUS_POSTPONED', 'STATUS_CANCELED', 'STATUS_DELAYED']);

/** The full name of a team as the first provider writes it ("Kansas City Chiefs"). */
function fullName(team: RundownEvent['teams'][number]): string {
  const mascot = team.mascot?.trim();
  return mascot && !team.name.endsWith(mascot) ? `${team.name} ${mascot}` : team.name;
}

function sides(event: RundownEvent): { home: string; away: string } | undefined {
  const home = event.teams.find((team) => team.is_home === true);
  const away = event.teams.find((team) => team.is_away === true || (team !== home && team.is_home === false));
  if (!home || !away || home === away) return undefined;
  return { home: fullName(home), away: fullName(away) };
}

/** The stored game an event is: same league, same home and away teams, the kick-off nearest within three hours. */
export function matchGame(sport: ProviderSport, event: RundownEvent, games: Iterable<GameDoc>): GameDoc | undefined {
  const named = sides(event);
  if (!named) return undefined;
  const home = teamIdOf(sport, named.home);
  const away = teamIdOf(sport, named.away);
  const start = Date.parse(event.event_date);
  let best: GameDoc | undefined;
  for (const game of games) {
    if (game.sport !== sport || game.homeTeam !== home || game.awayTeam !== away) continue;
    const apart = Math.abs(Date.parse(game.startDate) - start);
    if (apart <= KICK_OFF_TOLERANCE_MS && (!best || apart < Math.abs(Date.parse(best.startDate) - start))) best = game;
  }
  return best;
}

/** What an event says of its game once it has begun: its periods so far, and its final when it has one. */
export interface PeriodReport {
  periodScores: PeriodScore[];
  final?: { homeScore: number; awayScore: number };
}

export function periodReportOf(event: RundownEvent): PeriodReport | undefined {
  const score = event.score;
  if (!score || NOT_STARTED.has(score.event_status)) return undefined;
  const home = score.score_home_by_period ?? [];
  const away = score.score_away_by_period ?? [];
  const periods = Math.min(home.length, away.length);
  const periodScores = Array.from({ length: periods }, (_, index) => ({ home: home[index], away: away[index] }));
  // At a break the next period counts as begun at 0-0, so the part of the game that just ended
  // (a first half at half-time, a first period) is graded now rather than at the restart.
  if (BREAK.has(score.event_status) && periods > 0 && (score.game_period === undefined || score.game_period >= periods)) periodScores.push({ home: 0, away: 0 });
  const isFinal = FINAL.has(score.event_status) && score.score_home !== undefined && score.score_away !== undefined;
  return { periodScores, final: isFinal ? { homeScore: score.score_home!, awayScore: score.score_away! } : undefined };
}
