// How a bet is graded on a score: the server's grading and the app's live projection both use it.
import type { BetDoc, CancelReason, Resolution } from '../records';

import { getPayout, parlayPrice } from './odds';

/** Whole dollars a wager wins at a price, worked out exactly; a half dollar rounds away from zero. */
export function toWin(wager: number, odds: number): number {
  return Number(getPayout(wager, odds, true));
}

export interface SegmentScore {
  home: number;
  away: number;
}

type StraightPick = Pick<BetDoc, 'type' | 'team' | 'side' | 'spread' | 'total'>;

function compare(a: number, b: number): Resolution {
  if (a > b) return 'win';
  if (a < b) return 'loss';
  return 'push';
}

/** Win, loss or push of a moneyline, spread or total pick on the final score of its part of the game. */
export function gradePick(pick: StraightPick, score: SegmentScore): Resolution {
  switch (pick.type) {
    case 'moneyline':
    case 'spread': {
      const backed = pick.team === 'home' ? score.home : score.away;
      const other = pick.team === 'home' ? score.away : score.home;
      const handicap = pick.type === 'spread' ? (pick.spread ?? 0) : 0;
      return compare(backed + handicap, other);
    }
    case 'total': {
      const combined = score.home + score.away;
      const line = pick.total ?? 0;
      return pick.side === 'over' ? compare(combined, line) : compare(line, combined);
    }
    case 'penalty':
      return 'loss';
  }
}

/** Money won or lost by a straight bet: the to-win amount the app showed, the stake, or nothing. */
export function straightProfit(resolution: Resolution, wager: number, payout: number): number {
  if (resolution === 'win') return toWin(wager, payout);
  if (resolution === 'loss') return -wager;
  return 0;
}

export interface ParlayLegResult {
  resolution: Resolution;
  payout: number;
}

export interface ParlaySettlement {
  resolution: Resolution;
  profit: number;
}

/**
 * A parlay settles once every leg has: one lost leg loses the stake; otherwise it is priced again
 * over the legs that did not push, the way the app shows it; a parlay whose legs all pushed
 * returns the stake.
 */
export function settleParlay(legs: readonly ParlayLegResult[], wager: number): ParlaySettlement {
  if (legs.some((leg) => leg.resolution === 'loss')) return { resolution: 'loss', profit: -wager };
  const standing = legs.filter((leg) => leg.resolution !== 'push');
  if (standing.length === 0) return { resolution: 'push', profit: 0 };
  const odds = parlayPrice(standing.map((leg) => leg.payout));
  return { resolution: 'win', profit: toWin(wager, odds) };
}

/** What grading decides for a bet: a result of its game, or why the backend cancels it. */
export type Verdict = Resolution | CancelReason;

const RESOLUTIONS: ReadonlySet<string> = new Set<Resolution>(['win', 'loss', 'push']);

function isResolution(verdict: Verdict): verdict is Resolution {
  return RESOLUTIONS.has(verdict);
}

/** The verdict a graded bet carries. */
export function storedVerdict(bet: Pick<BetDoc, 'resolution' | 'cancelled'>): Verdict | undefined {
  return bet.cancelled ?? bet.resolution;
}

/**
 * The fields a verdict writes on a bet. A cancelled bet is stored as a push with its reason, so
 * readers that do not know `cancelled` still see no money won or lost. A parlay leg's money is
 * known once the whole parlay is, so it gets no profit here.
 */
export function verdictFields(bet: Pick<BetDoc, 'placedType' | 'wager' | 'payout'>, verdict: Verdict): Partial<BetDoc> {
  const resolution = isResolution(verdict) ? verdict : 'push';
  const fields: Partial<BetDoc> = { resolved: true, resolution };
  if (!isResolution(verdict)) fields.cancelled = verdict;
  if (bet.placedType !== 'parlay') fields.profit = straightProfit(resolution, bet.wager, bet.payout ?? 0);
  return fields;
}
