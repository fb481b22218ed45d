// Tail or fade: a friend's visible straight bet as a selection of my bet slip, at the game's line now. Pure.
import { SELECTIONS, type BetDoc, type GameDoc, type TailMode, type WithId } from '@pickvale/core';

import type { NewPriceEntry, NewSelection } from '../state/betslip/betslipActions';

import { cellPrice } from './lineCells';

type FollowedBet = WithId<Pick<BetDoc, 'user' | 'type'> & Partial<Pick<BetDoc, 'team' | 'side' | 'lineType' | 'placedType' | 'game' | 'round'>>> & { hidden?: boolean };
type OpenGame = WithId<Pick<GameDoc, 'status' | 'lines' | 'homeTeam' | 'awayTeam' | 'sport'>>;

const OTHER_TEAM = { home: 'away', away: 'home' } as const;
const OTHER_SIDE = { over: 'under', under: 'over' } as const;

/**
 * Whether a bet can be tailed by this player: a friend's straight bet whose pick shows, on a game
 * still open for betting.
 */
export function canTail(bet: FollowedBet | undefined, game: Pick<GameDoc, 'status'> | undefined, uid: string | undefined): boolean {
  if (!bet || !game || !uid || bet.user === uid || bet.hidden || bet.placedType === 'parlay') return false;
  if (bet.type === 'penalty' || (bet.type === 'total' ? !bet.side : !bet.team)) return false;
  return game.status === 'notStarted';
}

/**
 * The selection and price entry a tail (the same pick) or a fade (the other side) puts on the bet
 * slip, priced at the game's current line; null when the game no longer offers that line.
 */
export function tailSelection(
  bet: FollowedBet,
  game: OpenGame,
  mode: TailMode,
  competitionId: string,
): { selection: NewSelection; price: NewPriceEntry } | null {
  const lineType = bet.lineType ?? 1;
  const team = bet.team && (mode === 'tail' ? bet.team : OTHER_TEAM[bet.team]);
  const side = bet.side && (mode === 'tail' ? bet.side : OTHER_SIDE[bet.side]);
  const cell = SELECTIONS.find((each) => each.type === bet.type && (bet.type === 'total' ? each.side === side : each.team === team));
  if (!cell || !bet.round) return null;
  const line = cellPrice(game.lines, cell, lineType);
  if (line === undefined) return null;
  return {
    selection: {
      sport: game.sport,
      round: bet.round,
      game: game.id,
      awayTeam: game.awayTeam,
      homeTeam: game.homeTeam,
      selectedLine: cell,
      ...cell,
      lineType,
      tailOf: { betId: bet.id, mode },
    },
    price: { type: cell.type, competitionId, roundId: bet.round, game: game.id, line },
  };
}
