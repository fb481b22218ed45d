// "If scores hold": every bet on a started game graded on its score as it stands, with the same
// grading and money the server settles with, so the live figures become the final ones unchanged.
import type { BetDoc, GameDoc, Resolution, StandingEntry } from '../records';

import { gradePick, settleParlay, straightProfit } from './grading';
import { parlaysOf, placesByProfit, roundLedger } from './ledger';
import { addDollars } from './odds';
import { segmentSoFar } from './periods';

export type ScoredGame = Pick<GameDoc, 'status' | 'score' | 'periodScores' | 'sport' | 'calledOff'>;

export type GradedPick = Pick<BetDoc, 'type' | 'team' | 'side' | 'spread' | 'total' | 'lineType' | 'resolved' | 'resolution'>;
type ProjectedBet = GradedPick & Pick<BetDoc, 'user' | 'payout' | 'wager' | 'placedType' | 'placedId' | 'profit' | 'game'>;

/** A bet's grade if its game ended now: its own grade once graded; null while its game has not started. */
export function gradeIfScoresHold(bet: GradedPick, game: ScoredGame | undefined): Resolution | null {
  if (bet.resolved && bet.resolution) return bet.resolution;
  if (bet.type === 'penalty' || !game || game.status === 'notStarted') return null;
  // A called-off game, or a part of the game its sport does not play, voids the bet.
  if (game.calledOff !== undefined) return 'push';
  const score = segmentSoFar(game, game.sport, bet.lineType ?? 1);
  return score ? gradePick(bet, score) : 'push';
}

/**
 * The bets with the grade and profit each would settle with if every started game ended on its
 * current score. A parlay's legs carry the parlay's profit once it is decided (a lost leg, or
 * every leg graded or live); a parlay with a leg still to play stays without one.
 */
export function projectBets<B extends ProjectedBet>(bets: readonly B[], games: ReadonlyMap<string, ScoredGame>): B[] {
  // Copies throughout: a parlay's profit is written on its legs below.
  const projected = bets.map((bet): B => {
    if (typeof bet.profit === 'number' || bet.type === 'penalty') return { ...bet };
    const resolution = gradeIfScoresHold(bet, bet.game ? games.get(bet.game) : undefined);
    if (!resolution) return { ...bet };
    const next: B = { ...bet, resolved: true, resolution };
    if (bet.placedType !== 'parlay') next.profit = straightProfit(resolution, bet.wager, bet.payout ?? 0);
    return next;
  });
  for (const legs of parlaysOf(projected)) {
    if (legs.every((leg) => typeof leg.profit === 'number')) continue;
    const lost = legs.some((leg) => leg.resolution === 'loss');
    if (!lost && !legs.every((leg) => leg.resolution)) continue;
    const { profit } = settleParlay(
      legs.map((leg) => ({ resolution: leg.resolution as Resolution, payout: leg.payout ?? 0 })),
      legs[0].wager,
    );
    for (const leg of legs) leg.profit = profit;
  }
  return projected;
}

export interface LiveStanding {
  profit: number;
  place: number;
}

/**
 * Each player's round profit and place if every live score were final: the settled profit the
 * round's standings hold, plus what the bets still open would add. Players are the round's
 * standing entries; those who left take no place.
 */
export function standingsIfScoresHold(
  bets: readonly ProjectedBet[],
  games: ReadonlyMap<string, ScoredGame>,
  userStatus: Readonly<Record<string, Pick<StandingEntry, 'isDeleted' | 'roundProfits'>>>,
): Map<string, LiveStanding> {
  const settled = roundLedger(bets);
  const projected = roundLedger(projectBets(bets, games));
  const profits = new Map<string, number>();
  for (const [user, entry] of Object.entries(userStatus)) {
    if (entry.isDeleted) continue;
    const added = addDollars(projected.get(user)?.profit ?? 0, -(settled.get(user)?.profit ?? 0));
    profits.set(user, addDollars(entry.roundProfits ?? 0, added));
  }
  const standings = new Map<string, LiveStanding>();
  for (const [user, place] of placesByProfit(profits)) standings.set(user, { profit: profits.get(user) as number, place });
  return standings;
}
