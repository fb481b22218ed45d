import type { GameStatus, PeriodScore } from '@pickvale/core';

import type { GameScript } from './script';
import type { PlayStyle, SportProfile } from './sports';

/** What a game looks like at one moment, in the fields the app reads. */
export interface PlayState {
  status: GameStatus;
  errorStatus: string;
  statusText: string;
  /** Shown instead of the app's own words for a break ("End of Qtr") where those would be wrong. */
  uiStatusText: string | null;
  score: { homeScore: number; awayScore: number; scoreIsFinal: boolean };
  periodScores: PeriodScore[];
}

type Segment =
  | { kind: 'play'; period: number; weight: number }
  | { kind: 'break'; after: number; halftime: boolean; weight: number };

const PERIOD_MINUTES: Record<PlayStyle, number> = { football: 15, basketball: 12, hockey: 20, baseball: 0 };

function breakWeight(style: PlayStyle, halftime: boolean): number {
  if (style === 'baseball') return 0.03;
  if (halftime) return 0.45;
  return style === 'hockey' ? 0.3 : 0.1;
}

function segments(profile: SportProfile, periods: number): Segment[] {
  const list: Segment[] = [];
  const halftimeAfter = profile.style === 'football' || profile.style === 'basketball' ? profile.periods / 2 - 1 : -1;
  for (let period = 0; period < periods; period += 1) {
    if (period > 0) {
      const halftime = period - 1 === halftimeAfter;
      list.push({ kind: 'break', after: period - 1, halftime, weight: breakWeight(profile.style, halftime) });
    }
    // Overtime periods are shorter than regulation ones.
    list.push({ kind: 'play', period, weight: period < profile.periods ? 1 : 0.4 });
  }
  return list;
}

/** Milliseconds of game time a whole regulation game takes at real-time speed. */
export function regulationMs(profile: SportProfile): number {
  return profile.minutes * 60_000;
}

function unitMs(profile: SportProfile): number {
  const weights = segments(profile, profile.periods).reduce((sum, segment) => sum + segment.weight, 0);
  return regulationMs(profile) / weights;
}

function ordinal(n: number): string {
  const suffix = n % 10 === 1 && n % 100 !== 11 ? 'st' : n % 10 === 2 && n % 100 !== 12 ? 'nd' : n % 10 === 3 && n % 100 !== 13 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

function periodName(profile: SportProfile, period: number): string {
  const overtime = period - profile.periods + 1;
  if (overtime > 0 && profile.style !== 'baseball') return overtime === 1 ? 'OT' : `${overtime}OT`;
  if (profile.style === 'hockey') return `P${period + 1}`;
  return `Q${period + 1}`;
}

function clockText(profile: SportProfile, period: number, fraction: number): string {
  const minutes = PERIOD_MINUTES[profile.style] * (period < profile.periods ? 1 : profile.style === 'basketball' ? 5 / 12 : 0.5);
  const left = Math.max(0, Math.ceil(minutes * 60 * (1 - fraction)));
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

function playText(profile: SportProfile, period: number, fraction: number): string {
  if (profile.style === 'baseball') return `${fraction < 0.5 ? 'Top' : 'Bot'} ${ordinal(period + 1)}`;
  return `${periodName(profile, period)} ${clockText(profile, period, fraction)}`;
}

function breakText(profile: SportProfile, after: number, halftime: boolean): string {
  if (halftime) return 'Halftime';
  if (profile.style === 'baseball') return `End ${ordinal(after + 1)}`;
  return `End of ${periodName(profile, after)}`;
}

function finalText(profile: SportProfile, script: GameScript): string {
  if (script.periods <= profile.periods) return 'FINAL';
  return profile.style === 'baseball' ? `FINAL/${script.periods}` : 'FINAL/OT';
}

/** Score and period scores of everything that happened up to a point of the game. */
function scoreUpTo(script: GameScript, period: number, fraction: number, periodsBegun: number) {
  const periodScores: PeriodScore[] = Array.from({ length: periodsBegun }, () => ({ home: 0, away: 0 }));
  let homeScore = 0;
  let awayScore = 0;
  for (const event of script.events) {
    if (event.period > period || (event.period === period && event.at > fraction)) continue;
    if (event.team === 'home') homeScore += event.points;
    else awayScore += event.points;
    const entry = periodScores[event.period];
    if (entry) entry[event.team] += event.points;
  }
  return { homeScore, awayScore, periodScores };
}

function breakStatus(style: PlayStyle, halftime: boolean): string {
  if (halftime) return 'STATUS_HALFTIME';
  // Between innings the game is still on; the app's "End of Qtr" would be wrong there.
  return style === 'baseball' ? 'STATUS_IN_PROGRESS' : 'STATUS_END_PERIOD';
}

/** The game `elapsedMs` of game time after its start (negative before it). */
export function playStateAt(profile: SportProfile, script: GameScript, elapsedMs: number): PlayState {
  if (elapsedMs < 0) {
    return {
      status: 'notStarted',
      errorStatus: 'STATUS_SCHEDULED',
      statusText: '',
      uiStatusText: null,
      score: { homeScore: 0, awayScore: 0, scoreIsFinal: false },
      periodScores: [],
    };
  }
  const unit = unitMs(profile);
  let clock = 0;
  for (const segment of segments(profile, script.periods)) {
    const length = segment.weight * unit;
    if (elapsedMs < clock + length) {
      const fraction = (elapsedMs - clock) / length;
      if (segment.kind === 'play') {
        const { homeScore, awayScore, periodScores } = scoreUpTo(script, segment.period, fraction, segment.period + 1);
        return {
          status: 'inProgress',
          errorStatus: 'STATUS_IN_PROGRESS',
          statusText: playText(profile, segment.period, fraction),
          uiStatusText: null,
          score: { homeScore, awayScore, scoreIsFinal: false },
          periodScores,
        };
      }
      const { homeScore, awayScore, periodScores } = scoreUpTo(script, segment.after, 1, segment.after + 1);
      const text = breakText(profile, segment.after, segment.halftime);
      return {
        status: 'inProgress',
        errorStatus: breakStatus(profile.style, segment.halftime),
        statusText: text,
        uiStatusText: profile.style === 'hockey' ? text : null,
        score: { homeScore, awayScore, scoreIsFinal: false },
        periodScores,
      };
    }
    clock += length;
  }
  const { homeScore, awayScore, periodScores } = scoreUpTo(script, script.periods, 1, script.periods);
  return {
    status: 'finished',
    errorStatus: 'STATUS_FINAL',
    statusText: finalText(profile, script),
    uiStatusText: null,
    score: { homeScore, awayScore, scoreIsFinal: true },
    periodScores,
  };
}
