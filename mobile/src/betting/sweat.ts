// The sweat board's marks: how each bet on a live game stands on the score right now. Pure.
import type { BetDoc, GameDoc, WithId } from '@pickvale/core';

export type SweatMark = 'winning' | 'losing' | 'pushing';

type SweatBet = Pick<BetDoc, 'type' | 'team' | 'side' | 'spread' | 'total' | 'lineType' | 'resolved' | 'resolution'>;
type LiveScore = Pick<GameDoc, 'score' | 'periodScores' | 'sport'>;

const RESOLVED: Record<NonNullable<BetDoc['resolution']>, SweatMark> = { win: 'winning', loss: 'losing', push: 'pushing' };

/** Periods that make up a half (line type 2) and the first part (3); baseball's half is five innings. */
function partPeriods(sport: string, lineType: 2 | 3): number {
  if (lineType === 3) return 1;
  return sport === 'mlb' ? 5 : 2;
}

/** The score that counts for the bet's part of the game, so far. */
function scoreFor(bet: SweatBet, game: LiveScore): { home: number; away: number } {
  const lineType = bet.lineType ?? 1;
  if (lineType === 1 || !game.periodScores || game.periodScores.length === 0) {
    return { home: game.score?.homeScore ?? 0, away: game.score?.awayScore ?? 0 };
  }
  return game.periodScores.slice(0, partPeriods(game.sport, lineType)).reduce((sum, period) => ({ home: sum.home + period.home, away: sum.away + period.away }), { home: 0, away: 0 });
}

/** Whether the bet wins, loses or pushes if the game ended now; a graded bet by its grade. */
export function sweatMark(bet: SweatBet, game: LiveScore): SweatMark | null {
  if (bet.resolved && bet.resolution) return RESOLVED[bet.resolution];
  const { home, away } = scoreFor(bet, game);
  const lead = bet.team === 'away' ? away - home : home - away;
  let margin: number;
  switch (bet.type) {
    case 'spread':
      margin = lead + (bet.spread ?? 0);
      break;
    case 'moneyline':
      margin = lead;
      break;
    case 'total':
      margin = bet.side === 'under' ? (bet.total ?? 0) - (home + away) : home + away - (bet.total ?? 0);
      break;
    default:
      return null;
  }
  return margin > 0 ? 'winning' : margin < 0 ? 'losing' : 'pushing';
}

export interface SweatEntry<B> {
  bet: B;
  mark: SweatMark;
}

/**
 * The bets with money on a started game (parlays by their leg on it), each with its mark. A game
 * not started has no board: nothing there could show a hidden pick.
 */
export function sweatBoard<B extends WithId<BetDoc> & { hidden?: boolean }>(bets: readonly B[], game: WithId<LiveScore & Pick<GameDoc, 'status'>>): SweatEntry<B>[] {
  if (game.status === 'notStarted') return [];
  const entries: SweatEntry<B>[] = [];
  for (const bet of bets) {
    if (bet.game !== game.id || bet.hidden || bet.type === 'penalty') continue;
    const mark = sweatMark(bet, game);
    if (mark) entries.push({ bet, mark });
  }
  return entries;
}
