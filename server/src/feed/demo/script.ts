import type { GameOutlook } from './lines';
import type { Random } from './random';
import type { SportProfile } from './sports';

export type Side = 'home' | 'away';

export interface ScoreEvent {
  /** 0-based period (quarter, period or inning); regulation first, then overtime. */
  period: number;
  /** When in the period, from 0 to 1. */
  at: number;
  team: Side;
  points: number;
}

/** How a demo game will go, decided before it starts and kept away from players. */
export interface GameScript {
  /** Periods played, overtime included. */
  periods: number;
  events: ScoreEvent[];
}

function basketSizes(points: number, random: Random): number[] {
  const sizes: number[] = [];
  let left = points;
  while (left > 0) {
    const roll = random.next();
    const size = Math.min(left, roll < 0.22 ? 3 : roll < 0.3 ? 1 : 2);
    sizes.push(size);
    left -= size;
  }
  return sizes;
}

function periodEvents(
  profile: SportProfile,
  expected: number,
  team: Side,
  period: number,
  random: Random,
  share = 1,
): ScoreEvent[] {
  const perPeriod = (expected / profile.periods) * share;
  const at = () => random.next();
  switch (profile.style) {
    case 'football': {
      const events: ScoreEvent[] = [];
      for (let i = random.poisson((perPeriod * 0.7) / 7); i > 0; i -= 1) {
        events.push({ period, at: at(), team, points: random.pick([7, 7, 7, 7, 7, 7, 7, 6, 8]) });
      }
      for (let i = random.poisson((perPeriod * 0.3) / 3); i > 0; i -= 1) events.push({ period, at: at(), team, points: 3 });
      return events;
    }
    case 'basketball': {
      const points = Math.max(0, Math.round(random.normal(perPeriod, Math.sqrt(perPeriod) * 1.1)));
      return basketSizes(points, random).map((points) => ({ period, at: at(), team, points }));
    }
    case 'hockey':
      return Array.from({ length: random.poisson(perPeriod) }, () => ({ period, at: at(), team, points: 1 }));
    case 'baseball': {
      // The away side bats in the top of the inning, the home side in the bottom.
      const runs = random.next() < 0.72 ? 0 : random.poisson(perPeriod * 3.2) + 1;
      const start = team === 'away' ? 0 : 0.5;
      return Array.from({ length: runs }, () => ({ period, at: start + random.next() * 0.5, team, points: 1 }));
    }
  }
}

function totals(events: readonly ScoreEvent[]): Record<Side, number> {
  const sum = { home: 0, away: 0 };
  for (const event of events) sum[event.team] += event.points;
  return sum;
}

/** Scores a game period by period around what its lines expect, overtime included when tied. */
export function makeScript(profile: SportProfile, outlook: GameOutlook, random: Random): GameScript {
  const home = Math.max(profile.style === 'basketball' ? 40 : 0.5, (outlook.total + outlook.margin) / 2);
  const away = Math.max(profile.style === 'basketball' ? 40 : 0.5, (outlook.total - outlook.margin) / 2);
  const events: ScoreEvent[] = [];
  for (let period = 0; period < profile.periods; period += 1) {
    events.push(...periodEvents(profile, home, 'home', period, random));
    events.push(...periodEvents(profile, away, 'away', period, random));
  }
  let periods = profile.periods;
  while (totals(events).home === totals(events).away) {
    const period = periods;
    periods += 1;
    if (profile.style === 'basketball' && periods - profile.periods < 4) {
      events.push(...periodEvents(profile, home, 'home', period, random, 5 / 12));
      events.push(...periodEvents(profile, away, 'away', period, random, 5 / 12));
      continue;
    }
    if (profile.style === 'baseball' && periods < profile.periods + 6) {
      events.push(...periodEvents(profile, home, 'home', period, random));
      events.push(...periodEvents(profile, away, 'away', period, random));
      continue;
    }
    // Sudden death: one score decides it.
    const team: Side = random.next() < home / (home + away) ? 'home' : 'away';
    const points = profile.style === 'football' ? random.pick([3, 3, 6]) : profile.style === 'basketball' ? 2 : 1;
    events.push({ period, at: profile.style === 'baseball' ? 0.5 + random.next() * 0.5 : random.next(), team, points });
  }
  events.sort((a, b) => a.period - b.period || a.at - b.at);
  return { periods, events };
}
