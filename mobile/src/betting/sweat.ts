// The sweat board's marks: how each player's bets on a started game stand on the score right now. Pure.
import { gradeIfScoresHold, projectBets, renderCurrency, type BetDoc, type GameDoc, type GradedPick, type Resolution, type WithId } from '@pickvale/core';

/** How one bet stands if the game ended now. */
export type BetMark = 'winning' | 'losing' | 'pushing';
/** How a player's bets on a game stand together: "mixed" when some win and some lose. */
export type SweatMark = BetMark | 'mixed';

type LiveScore = Pick<GameDoc, 'score' | 'periodScores' | 'sport' | 'status' | 'calledOff'>;

const MARKS: Record<Resolution, BetMark> = { win: 'winning', loss: 'losing', push: 'pushing' };

/** Whether the bet wins, loses or pushes if the game ended now; a graded bet by its grade. */
export function sweatMark(bet: GradedPick, game: LiveScore): BetMark | null {
  const resolution = gradeIfScoresHold(bet, game);
  return resolution ? MARKS[resolution] : null;
}

/** A player's bets together: pushes aside, all winning, all losing, or some of each. */
export function playerMark(marks: readonly BetMark[]): SweatMark {
  const decided = new Set(marks.filter((mark) => mark !== 'pushing'));
  if (decided.size === 0) return 'pushing';
  return decided.size === 1 ? [...decided][0] : 'mixed';
}

export interface SweatEntry<B> {
  bet: B;
  mark: BetMark;
  /** What the bet (a leg: its parlay) settles for if the scores hold; none while a parlay has legs to play. */
  profit?: number;
}

export interface SweatPlayer<B> {
  user: string;
  mark: SweatMark;
  entries: SweatEntry<B>[];
}

/** Each bet's profit if every started game ended on its score now, by bet id. */
export function profitsIfScoresHold(bets: readonly WithId<BetDoc>[], games: readonly WithId<LiveScore>[]): Map<string, number> {
  const projected = projectBets(bets, new Map(games.map((game) => [game.id, game])));
  const profits = new Map<string, number>();
  projected.forEach((bet, index) => {
    if (typeof bet.profit === 'number') profits.set(bets[index].id, bet.profit);
  });
  return profits;
}

/**
 * One row per player with money on a started game (parlays by their leg on it), their bets each
 * with its mark, in the order the players first bet. Only current members sweat: a removed
 * player's voided bets leave the board. A game not started has no board: nothing there could
 * show a hidden pick.
 */
export function sweatBoard<B extends WithId<BetDoc> & { hidden?: boolean }>(
  bets: readonly B[],
  game: WithId<LiveScore>,
  members: readonly string[],
  projectedProfits: ReadonlyMap<string, number> = new Map(),
): SweatPlayer<B>[] {
  if (game.status === 'notStarted') return [];
  const current = new Set(members);
  const players = new Map<string, SweatEntry<B>[]>();
  for (const bet of bets) {
    if (bet.game !== game.id || bet.hidden || bet.type === 'penalty' || !current.has(bet.user)) continue;
    const mark = sweatMark(bet, game);
    if (!mark) continue;
    players.set(bet.user, [...(players.get(bet.user) ?? []), { bet, mark, profit: projectedProfits.get(bet.id) }]);
  }
  return [...players].map(([user, entries]) => ({ user, entries, mark: playerMark(entries.map((entry) => entry.mark)) }));
}

/** "Would win $91", "Lost $200", "Parlay would win $300", "Parlay still open": a bet's money on the board. */
export function sweatMoneyText(entry: SweatEntry<Pick<BetDoc, 'placedType' | 'profit'>>): string {
  const parlay = entry.bet.placedType === 'parlay';
  const profit = typeof entry.bet.profit === 'number' ? entry.bet.profit : entry.profit;
  if (profit === undefined) return parlay ? 'Parlay still open' : '';
  const settled = typeof entry.bet.profit === 'number';
  const amount = renderCurrency(Math.abs(profit));
  const words = settled
    ? profit > 0 ? `won ${amount}` : profit < 0 ? `lost ${amount}` : 'pushed'
    : profit > 0 ? `would win ${amount}` : profit < 0 ? `would lose ${amount}` : 'would push';
  const text = parlay ? `Parlay ${words}` : words;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
