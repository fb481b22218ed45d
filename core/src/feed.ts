// The game feed's import format (docs/feed.md): what a feed delivers, read by the server's import
// and written by anything that feeds it.
import type { GameStatus, Lines, PeriodScore, SportDoc, TeamDoc } from './records';

export type FeedSport = SportDoc & { id: string };
export type FeedTeam = TeamDoc & { id: string };

/**
 * What a feed reports of a game: the three statuses the app knows, and the real-world events the
 * server turns into them (a postponed or cancelled game is over for betting, a suspended one waits).
 */
export type FeedGameStatus = GameStatus | 'postponed' | 'cancelled' | 'suspended';

/** A set of lines as a feed sends it; null takes the set off the board. */
export type FeedLines = { [K in keyof Lines]?: Lines[K] | null };

/**
 * A game as a feed reports it. A new game needs its sport, teams and start; an update of a known
 * game needs only its id and what changed.
 */
export interface FeedGame {
  id: string;
  sport?: string;
  homeTeam?: string;
  awayTeam?: string;
  startDate?: string;
  /** Defaults to the betting week of `startDate`. */
  roundKey?: string;
  allSportsRoundKey?: string;
  status?: FeedGameStatus;
  errorStatus?: string | null;
  statusText?: string | null;
  uiStatusText?: string | null;
  uiStatusColor?: string | null;
  score?: { homeScore?: number; awayScore?: number; scoreIsFinal?: boolean };
  periodScores?: PeriodScore[];
  lines?: FeedLines;
}

/** One delivery from a feed: any of sports, teams and games, applied in that order. */
export interface FeedBatch {
  sports?: FeedSport[];
  teams?: FeedTeam[];
  games?: FeedGame[];
}
