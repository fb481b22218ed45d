import type { BetDoc, GameDoc } from '@pickvale/core';

/**
 * Whether a bet is void because its game will not be played in the bet's betting week: the game
 * was called off, or its kick-off moved into another week.
 */
export function isVoidFor(
  game: Partial<Pick<GameDoc, 'calledOff' | 'roundKey' | 'allSportsRoundKey'>>,
  bet: Pick<BetDoc, 'roundKey'>,
): boolean {
  if (game.calledOff !== undefined) return true;
  // A game record without its week (a bare score) says nothing about the week.
  return game.roundKey !== undefined && bet.roundKey !== game.roundKey && bet.roundKey !== game.allSportsRoundKey;
}
