// From The Odds API's answers to the feed's format: ids, teams, the lines of one bookmaker or the
// consensus of all, and scores. Pure: the poller does the requests and compares with what is stored.
import type { FeedGame, FeedTeam, GameDoc, Lines, MoneylineSet, SpreadSet, TotalSet } from '@pickvale/core';

import type { ProviderSport } from '../../../config';
import { teamBadgeUri } from '../../demo/badge';
import { TEAMS_BY_SPORT, teamNames } from '../../demo/teams';

import type { Bookmaker, OddsEvent, Outcome, ScoreEvent } from './answers';

/** The provider's key of each sport, and the sport's name as the server knows it. */
export const SPORT_KEYS: Record<ProviderSport, { key: string; name: string }> = {
  nfl: { key: 'americanfootball_nfl', name: 'NFL' },
  ncaaf: { key: 'americanfootball_ncaaf', name: 'NCAAF' },
  nba: { key: 'basketball_nba', name: 'NBA' },
  ncaab: { key: 'basketball_ncaab', name: 'NCAAB' },
  nhl: { key: 'icehockey_nhl', name: 'NHL' },
  mlb: { key: 'baseball_mlb', name: 'MLB' },
};

export const CONSENSUS = 'consensus';

/** The provider's event ids are stable across its endpoints; ours keep them behind a prefix. */
export function gameIdOf(eventId: string): string {
  return `toa-${eventId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 120)}`;
}

function slug(text: string): string {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The provider names teams by their full name only; the id follows from it. */
export function teamIdOf(sport: ProviderSport, fullname: string): string {
  return `${sport}-${slug(fullname).slice(0, 100) || 'team'}`;
}

/** A team from its full name: short name and abbreviation from the known teams, else made up. */
export function teamOf(sport: ProviderSport, fullname: string, publicUrl: string): FeedTeam {
  const sportName = SPORT_KEYS[sport].name;
  const known = TEAMS_BY_SPORT[sportName].find(([, place, nickname]) => `${place} ${nickname}` === fullname);
  const id = teamIdOf(sport, fullname);
  const names = known
    ? teamNames(sportName, known)
    : {
        name: fullname.slice(0, 60),
        fullname: fullname.slice(0, 120),
        abbreviation: fullname
          .split(/\s+/)
          .map((word) => word.replace(/[^A-Za-z0-9]/g, '').charAt(0).toUpperCase())
          .join('')
          .slice(0, 5) || 'TBD',
      };
  return { id, sport, ...names, logoUri: teamBadgeUri(publicUrl, id) };
}

// --- Prices -------------------------------------------------------------------------------

function toDecimal(american: number): number {
  return american > 0 ? 1 + american / 100 : 1 + 100 / -american;
}

function toAmerican(decimal: number): number {
  const odds = decimal >= 2 ? Math.round((decimal - 1) * 100) : Math.round(-100 / (decimal - 1));
  return Math.abs(odds) < 100 ? 100 : odds;
}

/** The middle price of several books, taken on decimal odds so +105 and -105 meet at ±100. */
function middlePrice(prices: readonly number[]): number | undefined {
  const valid = prices.filter((price) => Number.isFinite(price) && Math.abs(price) >= 100);
  if (valid.length === 0) return undefined;
  const decimals = valid.map(toDecimal).sort((a, b) => a - b);
  const mid = Math.floor(decimals.length / 2);
  return toAmerican(decimals.length % 2 === 1 ? decimals[mid] : (decimals[mid - 1] + decimals[mid]) / 2);
}

/** The line most books hang; a tie goes to the one nearer the middle of all of them. */
function commonPoint(points: readonly number[]): number | undefined {
  if (points.length === 0) return undefined;
  const counts = new Map<number, number>();
  for (const point of points) counts.set(point, (counts.get(point) ?? 0) + 1);
  const sorted = [...points].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || Math.abs(a[0] - middle) - Math.abs(b[0] - middle))[0][0];
}

function marketOutcomes(books: readonly Bookmaker[], key: string): Outcome[][] {
  return books.flatMap((book) => book.markets.filter((market) => market.key === key).map((market) => market.outcomes));
}

const find = (outcomes: readonly Outcome[], name: string) => outcomes.find((outcome) => outcome.name === name);

/** One part of a game's line sets: full game, first half or first quarter/period. */
export interface FullGameLines {
  moneyline: MoneylineSet | null;
  spread: SpreadSet | null;
  total: TotalSet | null;
}

/** The provider's keys of the three markets of one part of a game. */
interface MarketKeys {
  h2h: string;
  spreads: string;
  totals: string;
}

const FULL_GAME: MarketKeys = { h2h: 'h2h', spreads: 'spreads', totals: 'totals' };

/**
 * The provider's game-period markets (its "additional markets", on the event-odds endpoint only)
 * that become the app's first-half (`...Half`) and first-quarter or first-period (`...Quarter`)
 * lines. Baseball's first half is its first five innings.
 */
export const PERIOD_MARKETS: Record<ProviderSport, { half?: string; quarter?: string }> = {
  nfl: { half: 'h1', quarter: 'q1' },
  ncaaf: { half: 'h1', quarter: 'q1' },
  nba: { half: 'h1', quarter: 'q1' },
  // Played in halves, which the app's quarters cannot hold: full game only.
  ncaab: {},
  nhl: { quarter: 'p1' },
  mlb: { half: '1st_5_innings' },
};

const keysOf = (suffix: string): MarketKeys => ({ h2h: `h2h_${suffix}`, spreads: `spreads_${suffix}`, totals: `totals_${suffix}` });

/** The market keys to ask for a league's period lines. */
export function periodMarketKeys(sport: ProviderSport): string[] {
  return Object.values(PERIOD_MARKETS[sport]).flatMap((suffix) => Object.values(keysOf(suffix)));
}

/** The period lines of an event; a set no chosen book offers is null (taken off the board). */
export function periodLinesOf(event: OddsEvent, bookmaker: string, sport: ProviderSport): Partial<Lines> {
  const { half, quarter } = PERIOD_MARKETS[sport];
  const lines: Partial<Lines> = {};
  if (half) {
    const part = linesOf(event, bookmaker, keysOf(half));
    Object.assign(lines, { moneylineHalf: part.moneyline, spreadHalf: part.spread, totalHalf: part.total });
  }
  if (quarter) {
    const part = linesOf(event, bookmaker, keysOf(quarter));
    Object.assign(lines, { moneylineQuarter: part.moneyline, spreadQuarter: part.spread, totalQuarter: part.total });
  }
  return lines;
}

/** The lines of one part of an event from the chosen books (full game unless told); a set no book offers is null. */
export function linesOf(event: OddsEvent, bookmaker: string, keys: MarketKeys = FULL_GAME): FullGameLines {
  const books = bookmaker === CONSENSUS ? event.bookmakers : event.bookmakers.filter((book) => book.key === bookmaker);
  const { home_team: home, away_team: away } = event;

  let moneyline: MoneylineSet | null = null;
  // Two-way only: a period's three-way market (with a draw) is another bet than a moneyline that pushes on a tie.
  const h2h = marketOutcomes(books, keys.h2h).filter((outcomes) => outcomes.length === 2 && find(outcomes, home) && find(outcomes, away));
  const homeMoney = middlePrice(h2h.map((outcomes) => find(outcomes, home)!.price));
  const awayMoney = middlePrice(h2h.map((outcomes) => find(outcomes, away)!.price));
  if (homeMoney !== undefined && awayMoney !== undefined) moneyline = { home: homeMoney, away: awayMoney };

  let spread: SpreadSet | null = null;
  const spreads = marketOutcomes(books, keys.spreads).filter((outcomes) => {
    const h = find(outcomes, home);
    const a = find(outcomes, away);
    return h?.point !== undefined && a?.point !== undefined && h.point === -a.point;
  });
  const homePoint = commonPoint(spreads.map((outcomes) => find(outcomes, home)!.point!));
  if (homePoint !== undefined) {
    const at = spreads.filter((outcomes) => find(outcomes, home)!.point === homePoint);
    const hm = middlePrice(at.map((outcomes) => find(outcomes, home)!.price));
    const am = middlePrice(at.map((outcomes) => find(outcomes, away)!.price));
    if (hm !== undefined && am !== undefined) spread = { home: homePoint, away: -homePoint, homeMoney: hm, awayMoney: am };
  }

  let total: TotalSet | null = null;
  const totals = marketOutcomes(books, keys.totals).filter((outcomes) => {
    const over = find(outcomes, 'Over');
    const under = find(outcomes, 'Under');
    return over?.point !== undefined && over.point > 0 && under?.point === over.point;
  });
  const line = commonPoint(totals.map((outcomes) => find(outcomes, 'Over')!.point!));
  if (line !== undefined) {
    const at = totals.filter((outcomes) => find(outcomes, 'Over')!.point === line);
    const over = middlePrice(at.map((outcomes) => find(outcomes, 'Over')!.price));
    const under = middlePrice(at.map((outcomes) => find(outcomes, 'Under')!.price));
    if (over !== undefined && under !== undefined) total = { over: line, under: line, overMoney: over, underMoney: under };
  }
  return { moneyline, spread, total };
}

// --- Scores -------------------------------------------------------------------------------

function points(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,4}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** Status and score of a game from its scores entry; undefined while it has not started. */
export function resultOf(event: ScoreEvent): Pick<FeedGame, 'status' | 'score'> | undefined {
  if (!event.scores) return event.completed ? { status: 'finished' } : undefined;
  const homeScore = points(event.scores.find((entry) => entry.name === event.home_team)?.score);
  const awayScore = points(event.scores.find((entry) => entry.name === event.away_team)?.score);
  if (homeScore === undefined || awayScore === undefined) return undefined;
  return {
    status: event.completed ? 'finished' : 'inProgress',
    score: { homeScore, awayScore, scoreIsFinal: event.completed },
  };
}

/** What differs between the stored game and the provider's report, or null when nothing does. */
export function changesOf(stored: GameDoc | undefined, report: FeedGame): FeedGame | null {
  if (!stored) return report;
  const update: FeedGame = { id: report.id };
  if (report.startDate && Date.parse(report.startDate) !== Date.parse(stored.startDate)) update.startDate = report.startDate;
  if (report.status && (report.status !== stored.status || stored.calledOff !== undefined)) update.status = report.status;
  if (report.statusText !== undefined && (report.statusText ?? undefined) !== stored.statusText) update.statusText = report.statusText;
  if (report.score) {
    const { homeScore, awayScore, scoreIsFinal } = stored.score ?? {};
    const same = report.score.homeScore === homeScore && report.score.awayScore === awayScore && report.score.scoreIsFinal === scoreIsFinal;
    if (!same) update.score = report.score;
  }
  if (report.periodScores && JSON.stringify(report.periodScores) !== JSON.stringify(stored.periodScores ?? [])) update.periodScores = report.periodScores;
  for (const [name, set] of Object.entries(report.lines ?? {})) {
    const key = name as keyof Lines;
    if (JSON.stringify(set ?? undefined) !== JSON.stringify(stored.lines[key])) update.lines = { ...update.lines, [key]: set };
  }
  return Object.keys(update).length > 1 ? update : null;
}
