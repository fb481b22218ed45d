import type { GameDoc, LineType, PeriodScore } from '../records';

/**
 * How many of a game's `periodScores` entries make up each part of the game a line can cover.
 * Football and basketball are kept in quarters (the demo plays college basketball in four
 * 10-minute quarters so that its first-quarter lines can be graded), hockey in periods with
 * line type 3 being the first period, baseball in innings with the first half being the first
 * five innings.
 */
const SEGMENT_PERIODS: Record<string, Partial<Record<2 | 3, number>>> = {
  NFL: { 2: 2, 3: 1 },
  NCAAF: { 2: 2, 3: 1 },
  NBA: { 2: 2, 3: 1 },
  NCAAB: { 2: 2, 3: 1 },
  NHL: { 3: 1 },
  MLB: { 2: 5 },
};

const DEFAULT_SEGMENTS: Partial<Record<2 | 3, number>> = { 2: 2, 3: 1 };

export type SegmentResult =
  | { state: 'open' }
  /** The part of the game is over but the feed gave no score for it: bets on it are void. */
  | { state: 'void' }
  | { state: 'final'; home: number; away: number };

function isGameFinal(game: Pick<GameDoc, 'score'>): boolean {
  return game.score?.scoreIsFinal === true;
}

function sumPeriods(periods: PeriodScore[], count: number): { home: number; away: number } {
  let home = 0;
  let away = 0;
  for (const period of periods.slice(0, count)) {
    home += period.home;
    away += period.away;
  }
  return { home, away };
}

/** Periods in the part of the game; the sport by its name ("MLB") or its id ("mlb"). */
function periodsOf(sport: string, lineType: 2 | 3): number | undefined {
  return (SEGMENT_PERIODS[sport.toUpperCase()] ?? DEFAULT_SEGMENTS)[lineType];
}

/**
 * The score of the part of a game a bet covers as it stands now, as if it ended here; null for a
 * part the sport does not have. Without period scores a part reads the game's score.
 */
export function segmentSoFar(game: Pick<GameDoc, 'score' | 'periodScores'>, sport: string, lineType: LineType): { home: number; away: number } | null {
  const whole = { home: game.score?.homeScore ?? 0, away: game.score?.awayScore ?? 0 };
  if (lineType === 1) return whole;
  const count = periodsOf(sport, lineType);
  if (count === undefined) return null;
  const periods = game.periodScores ?? [];
  return periods.length === 0 ? whole : sumPeriods(periods, count);
}

/** The score of the part of a game a bet covers, once that part is over. */
export function segmentResult(
  game: Pick<GameDoc, 'score' | 'periodScores'>,
  sportName: string,
  lineType: LineType,
): SegmentResult {
  if (lineType === 1) {
    if (!isGameFinal(game)) return { state: 'open' };
    return { state: 'final', home: game.score?.homeScore ?? 0, away: game.score?.awayScore ?? 0 };
  }
  const count = periodsOf(sportName, lineType);
  const periods = game.periodScores ?? [];
  // A part is over once a later period has begun or the game is final.
  const complete = periods.length > (count ?? 0) || isGameFinal(game);
  if (!complete) return { state: 'open' };
  if (count === undefined || periods.length < count) return { state: 'void' };
  return { state: 'final', ...sumPeriods(periods, count) };
}
