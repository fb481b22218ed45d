import type { BetDoc, CancelReason, GameDoc } from '@pickvale/core';

/**
 * Why a bet is cancelled by its game, or null: the game will not be played in the bet's betting
 * week, because it was called off or its kick-off moved into another week.
 */
export function cancelledByGame(
  game: Partial<Pick<GameDoc, 'calledOff' | 'roundKey' | 'allSportsRoundKey'>>,
  bet: Pick<BetDoc, 'roundKey'>,
): Extract<CancelReason, 'calledOff' | 'moved'> | null {
  if (game.calledOff !== undefined) return 'calledOff';
  // A game record without its week (a bare score) says nothing about the week.
  if (game.roundKey !== undefined && bet.roundKey !== game.roundKey && bet.roundKey !== game.allSportsRoundKey) return 'moved';
  return null;
}
