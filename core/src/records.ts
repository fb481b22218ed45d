// Document records of the backend's database. Every document read by the app also carries its
// id as `id` (added on reading); game documents store it as a field as well.

import type { HouseRules } from './betting/houseRules';

/** ISO 8601 date-time text. */
export type IsoDateTime = string;

/** A timestamp as it travels on the wire: milliseconds since the epoch. */
export type Timestamp = number;

export type BetType = 'spread' | 'moneyline' | 'total' | 'penalty';
export type TeamSide = 'home' | 'away';
export type TotalSide = 'over' | 'under';
/** 1 full game, 2 first half, 3 first quarter (first period in hockey). */
export type LineType = 1 | 2 | 3;
export type PlacedType = 'default' | 'parlay';
export type Resolution = 'win' | 'loss' | 'push';
/**
 * Why the backend cancelled a bet: its player was removed, its game was called off or moved out
 * of the bet's week, or the round closed before the game was decided.
 */
export type CancelReason = 'removed' | 'calledOff' | 'moved' | 'unfinished';
export type GameStatus = 'notStarted' | 'inProgress' | 'finished';
/** A game that will not be played as scheduled: its open bets are void. */
export type CalledOff = 'postponed' | 'cancelled';

export interface UserDoc {
  name?: string;
  email?: string;
  /** "YYYY-MM-DD" */
  DOB?: string;
  avatarUri?: string;
}

export interface UserFcmTokenDoc {
  token: string;
}

export interface CompetitionDoc {
  name: string;
  sport: string;
  isAllSports: boolean;
  currentRound: string;
  /** Six characters of A–Z, a–z, 0–9. */
  competitionCode: string;
  users: string[];
  logoUri?: string;
  /** The member who runs the competition; older competitions: the first member. */
  commissioner?: string;
  /** Codes and links are refused while set. */
  joinLocked?: boolean;
  /** Members the commissioner removed; they can come back only through a newer invitation code. */
  removedUsers?: string[];
  /** The rules the next round starts with. */
  rules?: HouseRules;
}

export interface StandingEntry {
  place: number;
  roundProfits: number;
  totalProfits: number;
  totalRounds: number;
  totalWins: number;
  averageFinish: number;
  isDeleted?: boolean;
  isMyBetsHide?: boolean;
}

export interface RoundDoc {
  competition: string;
  sport: string;
  current: boolean;
  finalized: boolean;
  users: string[];
  createdAt: Timestamp;
  roundKey: string;
  userStatus: Record<string, StandingEntry>;
  /** The rules the round is played under; absent: the defaults. */
  rules?: HouseRules;
}

export interface BetDoc {
  user: string;
  competition: string;
  round: string;
  roundKey: string;
  sport?: string;
  game?: string;
  homeTeam?: string;
  awayTeam?: string;
  type: BetType;
  team?: TeamSide;
  side?: TotalSide;
  lineType?: LineType;
  spread?: number;
  total?: number;
  /** American odds of the line taken, never money. */
  payout?: number;
  pointsDifference?: number;
  wager: number;
  placedType?: PlacedType;
  /** Twelve characters, shared by all legs of one parlay. */
  placedId?: string;
  parlayPayout?: number;
  parlayWin?: number;
  placedOn: Timestamp;
  sortKey?: string;
  released?: boolean;
  resolved?: boolean;
  resolution?: Resolution;
  profit?: number;
  /**
   * Set when the backend cancelled the bet: its stake is back in the bankroll. Stored with
   * `resolution` "push" and `profit` 0, so readers that do not know the field see a push.
   */
  cancelled?: CancelReason;
}

export interface SportDoc {
  name: string;
  key: string;
  label?: string;
  logoUri?: string;
  order: number;
  showInRelease: boolean;
  active: boolean;
  isAllSports?: boolean;
}

export interface MoneylineSet {
  home: number;
  away: number;
}

export interface SpreadSet {
  home: number;
  away: number;
  homeMoney: number;
  awayMoney: number;
}

export interface TotalSet {
  over: number;
  under: number;
  overMoney: number;
  underMoney: number;
}

export interface Lines {
  moneyline?: MoneylineSet;
  spread?: SpreadSet;
  total?: TotalSet;
  moneylineHalf?: MoneylineSet;
  spreadHalf?: SpreadSet;
  totalHalf?: TotalSet;
  moneylineQuarter?: MoneylineSet;
  spreadQuarter?: SpreadSet;
  totalQuarter?: TotalSet;
}

export type LineSetName = keyof Lines;

export const LINE_SET_NAMES: readonly LineSetName[] = [
  'moneyline',
  'spread',
  'total',
  'moneylineHalf',
  'spreadHalf',
  'totalHalf',
  'moneylineQuarter',
  'spreadQuarter',
  'totalQuarter',
];

/** The line set that holds a bet type's line for a part of the game. */
export function lineSetName(type: 'moneyline' | 'spread' | 'total', lineType: LineType): LineSetName {
  const suffix = lineType === 1 ? '' : lineType === 2 ? 'Half' : 'Quarter';
  return `${type}${suffix}` as LineSetName;
}

export interface GameScore {
  scoreIsFinal?: boolean;
  homeScore?: number;
  awayScore?: number;
}

/** Points per period kept by the feed so that first-half and first-quarter bets can be graded. */
export interface PeriodScore {
  home: number;
  away: number;
}

export interface GameDoc {
  id: string;
  sport: string;
  roundKey: string;
  allSportsRoundKey: string;
  homeTeam: string;
  awayTeam: string;
  startDate: IsoDateTime;
  status: GameStatus;
  errorStatus?: string;
  statusText?: string;
  uiStatusText?: string;
  uiStatusColor?: string;
  score?: GameScore;
  /** Scores by period in order (quarters, halves, periods or innings); not read by the app. */
  periodScores?: PeriodScore[];
  /** Set while the game is postponed without a date or cancelled; not read by the app. */
  calledOff?: CalledOff;
  lines: Lines;
}

export interface TeamDoc {
  name: string;
  fullname: string;
  abbreviation: string;
  logoUri?: string;
  sport: string;
}

/** Every collection and the record stored in it. */
export interface Collections {
  users: UserDoc;
  userFcmTokens: UserFcmTokenDoc;
  competitions: CompetitionDoc;
  rounds: RoundDoc;
  bets: BetDoc;
  sports: SportDoc;
  games: GameDoc;
  teams: TeamDoc;
}

export type CollectionName = keyof Collections;

/** A document as read: its fields plus its id. */
export type WithId<T> = T & { id: string };
