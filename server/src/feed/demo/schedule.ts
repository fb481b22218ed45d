import { createHash } from 'node:crypto';

import type { Lines } from '@pickvale/core';

import { zonedTime, type Week } from '../../engine/week';

import { makeLines } from './lines';
import { seededRandom, type Random } from './random';
import { makeScript, type GameScript } from './script';
import { SPORT_PROFILES, type SportProfile } from './sports';
import { TEAMS_BY_SPORT } from './teams';

export const DEMO_GAME_PREFIX = 'demo-';

export interface PlannedGame {
  id: string;
  sport: string;
  homeTeam: string;
  awayTeam: string;
  startDate: string;
  lines: Lines;
}

/** The week's own schedule, made once at its first pass (quick games come in batches of their own). */
const WEEK_PLAN_BATCH = 'w';

/** Whether a game belongs to the schedule of the week `weekKey`, wherever its start fell. */
export function isWeekPlanGame(gameId: string, weekKey: string): boolean {
  return gameId.startsWith(DEMO_GAME_PREFIX) && gameId.includes(`-${weekKey}-${WEEK_PLAN_BATCH}`);
}

export function teamId(profile: SportProfile, abbreviation: string): string {
  return `${profile.key}-${abbreviation.toLowerCase()}`;
}

/** A game's private seed: only who knows the deployment's secret can foresee its result. */
export function gameSeed(secret: string, gameId: string): number {
  return createHash('sha256').update(`${secret}\n${gameId}`).digest().readUInt32BE(0);
}

/** Lines and the script of a game both follow from its seed. */
export function gameOutline(profile: SportProfile, seed: number): { lines: Lines; script: GameScript } {
  const random = seededRandom(seed);
  const { lines, outlook } = makeLines(profile, random);
  return { lines, script: makeScript(profile, outlook, random) };
}

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random.next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Start times the league would use during the week, in order, as instants. */
function slotsOfWeek(profile: SportProfile, week: Week, timeZone: string): number[] {
  const slots: number[] = [];
  for (let offset = 0; offset < 8; offset += 1) {
    const day = new Date(Date.parse(`${week.key}T12:00:00Z`) + offset * 86_400_000);
    if (!profile.days.includes(day.getUTCDay())) continue;
    for (const hour of profile.startHours) {
      const whole = Math.floor(hour);
      const instant = zonedTime(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), whole, timeZone).getTime();
      slots.push(instant + Math.round((hour - whole) * 60) * 60_000);
    }
  }
  return slots.sort((a, b) => a - b);
}

function evenlyPicked(slots: readonly number[], count: number): number[] {
  if (slots.length <= count) return [...slots];
  return Array.from({ length: count }, (_, i) => slots[Math.floor((i * slots.length) / count)]);
}

export interface PlanOptions {
  week: Week;
  now: number;
  timeZone: string;
  secret: string;
  /** Games that start within minutes, so a new player has something to follow at once. */
  quickStarts: number;
  /** Distinguishes extra quick games asked for later in the same week. */
  batch?: string;
}

/** A week of games for every sport: a few starting right away, the rest at the league's usual times. */
export function planWeek(options: PlanOptions): PlannedGame[] {
  const { week, now, timeZone, secret } = options;
  const planned: PlannedGame[] = [];
  for (const profile of SPORT_PROFILES) {
    const random = seededRandom(gameSeed(secret, `${profile.id}/${week.key}/${options.batch ?? ''}`));
    const starts: number[] = [];
    for (let i = 0; i < options.quickStarts; i += 1) {
      starts.push(now + (2 + i * 9 + profile.order) * 60_000);
    }
    if (!options.batch) {
      const longest = profile.minutes * 60_000 * 1.4;
      const open = slotsOfWeek(profile, week, timeZone).filter(
        (slot) => slot > now + 30 * 60_000 && slot + longest < week.end.getTime(),
      );
      starts.push(...evenlyPicked(open, Math.max(0, profile.gamesPerWeek - options.quickStarts)));
    }
    let pool: string[] = [];
    starts.forEach((start, index) => {
      if (pool.length < 2) pool = shuffled(TEAMS_BY_SPORT[profile.name].map((row) => row[0]), random);
      const home = pool.pop() as string;
      const away = pool.pop() as string;
      const id = `${DEMO_GAME_PREFIX}${profile.id}-${week.key}-${options.batch ?? WEEK_PLAN_BATCH}${index}`;
      const { lines } = gameOutline(profile, gameSeed(secret, id));
      planned.push({
        id,
        sport: profile.id,
        homeTeam: teamId(profile, home),
        awayTeam: teamId(profile, away),
        startDate: new Date(start).toISOString(),
        lines,
      });
    });
  }
  return planned;
}
