import { parlaysOf, placesByProfit, roundLedger } from '@pickvale/core';
// The week in review: the podium and the awards of a finalized round, worked out from its bets.
// Pure; social/recapWriter.ts gathers the bets and scores and writes the result.
import { addDollars, type BetDoc, type RecapAward, type RecapAwardKey, type RecapItem, type StandingEntry, type WithId } from '@pickvale/core';


export interface RecapInput {
  bets: readonly WithId<BetDoc>[];
  /** The round's standings as finalized. */
  standings: Readonly<Record<string, StandingEntry>>;
  /** The competition's players now; others get neither a place nor an award. */
  members: readonly string[];
  /** The home and away score of the part of the game a bet covered; null when unknown. */
  scoreOf(bet: WithId<BetDoc>): { home: number; away: number } | null;
}

export type Recap = Pick<RecapItem, 'podium' | 'awards' | 'bets'>;

/** How much a winning price pays per dollar staked, so -110 and +250 compare. */
export function decimalOdds(american: number): number {
  return american > 0 ? 1 + american / 100 : 1 + 100 / -american;
}

/** Points by which a lost straight bet missed: 0.5 short of a -3.5 cover is a bad beat. */
export function lossMargin(bet: Pick<BetDoc, 'type' | 'team' | 'side' | 'spread' | 'total'>, score: { home: number; away: number }): number | null {
  const lead = bet.team === 'away' ? score.away - score.home : score.home - score.away;
  switch (bet.type) {
    case 'spread':
      return -(lead + (bet.spread ?? 0));
    case 'moneyline':
      return -lead;
    case 'total': {
      const points = score.home + score.away;
      return bet.side === 'under' ? points - (bet.total ?? 0) : (bet.total ?? 0) - points;
    }
    default:
      return null;
  }
}

interface Candidate {
  user: string;
  bets: string[];
  value: number;
  /** Breaks ties: the earlier bet wins. */
  placedOn: number;
}

/** The candidate with the highest `rank` (ties to the earliest), or undefined. */
function best(candidates: readonly Candidate[], rank: (candidate: Candidate) => number): RecapAward | undefined {
  let winner: Candidate | undefined;
  for (const candidate of candidates) {
    if (!winner || rank(candidate) > rank(winner) || (rank(candidate) === rank(winner) && candidate.placedOn < winner.placedOn)) winner = candidate;
  }
  return winner ? { user: winner.user, bets: winner.bets, value: winner.value } : undefined;
}

export function computeRecap({ bets, standings, members, scoreOf }: RecapInput): Recap {
  const players = Object.entries(standings).filter(([uid, entry]) => !entry.isDeleted && members.includes(uid));
  const playing = new Set(players.map(([uid]) => uid));
  const theirs = bets.filter((bet) => playing.has(bet.user) && bet.type !== 'penalty' && bet.resolved);
  const straights = theirs.filter((bet) => bet.placedType !== 'parlay');
  const candidate = (bet: WithId<BetDoc>, value: number): Candidate => ({ user: bet.user, bets: [bet.id], value, placedOn: bet.placedOn });

  const awards: Partial<Record<RecapAwardKey, RecapAward>> = {};
  const put = (key: RecapAwardKey, award: RecapAward | undefined) => {
    if (award) awards[key] = award;
  };

  const wins = straights.filter((bet) => bet.resolution === 'win');
  put('bestBet', best(wins.map((bet) => candidate(bet, bet.profit ?? 0)), (c) => c.value));
  put('longestShot', best(wins.filter((bet) => typeof bet.payout === 'number').map((bet) => candidate(bet, bet.payout as number)), (c) => decimalOdds(c.value)));

  const losses = straights.filter((bet) => bet.resolution === 'loss');
  // The shortest price that lost: a -300 favourite beaten tells more than a -110 coin flip; at one price, the larger stake.
  const favourites = losses.filter((bet) => typeof bet.payout === 'number' && bet.payout < 0);
  const stakeOf = new Map(favourites.map((bet) => [bet.id, bet.wager]));
  put('favouriteLost', best(favourites.map((bet) => candidate(bet, bet.payout as number)), (c) => -decimalOdds(c.value) * 1e9 + (stakeOf.get(c.bets[0]) ?? 0)));
  put('biggestLoss', best(losses.map((bet) => candidate(bet, bet.profit ?? -bet.wager)), (c) => -c.value));

  const beats: Candidate[] = [];
  for (const bet of straights.filter((b) => b.resolution === 'loss')) {
    const score = scoreOf(bet);
    const margin = score ? lossMargin(bet, score) : null;
    if (margin !== null && margin > 0) beats.push(candidate(bet, margin));
  }
  put('badBeat', best(beats, (c) => -c.value));

  const parlays = parlaysOf(theirs)
    .filter((legs) => (legs[0].profit ?? 0) > 0 && legs.every((leg) => leg.resolved))
    .map((legs): Candidate => ({ user: legs[0].user, bets: legs.map((leg) => leg.id).sort(), value: legs[0].profit as number, placedOn: legs[0].placedOn }));
  put('bestParlay', best(parlays, (c) => c.value));

  const staked = [...roundLedger(theirs)].filter(([, ledger]) => ledger.staked > 0);
  put('mostAction', best(staked.map(([user, ledger]) => ({ user, bets: [], value: ledger.staked, placedOn: 0 })), (c) => c.value));

  // All-time places before this round (its profits not yet counted) and after.
  const before = placesByProfit(new Map(players.map(([uid, entry]) => [uid, entry.totalProfits])));
  const after = placesByProfit(new Map(players.map(([uid, entry]) => [uid, entry.totalProfits + entry.roundProfits])));
  const climbs = players
    .map(([uid]) => ({ user: uid, bets: [], value: (before.get(uid) as number) - (after.get(uid) as number), placedOn: 0 }))
    .filter((c) => c.value > 0);
  put('climber', best(climbs, (c) => c.value));

  // A shortfall under the weekly minimum is charged as a penalty bet; the podium names it beside the profit it lowered.
  const penalties = new Map<string, number>();
  for (const bet of bets) if (bet.type === 'penalty' && playing.has(bet.user)) penalties.set(bet.user, addDollars(penalties.get(bet.user) ?? 0, bet.wager));

  const podium = players
    .filter(([, entry]) => entry.place <= 3)
    .sort((a, b) => a[1].place - b[1].place || b[1].roundProfits - a[1].roundProfits || a[0].localeCompare(b[0]))
    .map(([user, entry]) => {
      const penalty = penalties.get(user);
      return penalty ? { user, place: entry.place, profit: entry.roundProfits, penalty } : { user, place: entry.place, profit: entry.roundProfits };
    });

  return { podium, awards, bets: [...new Set(Object.values(awards).flatMap((award) => award.bets))] };
}
