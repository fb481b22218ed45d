import type { GameDoc, SportDoc } from '@pickvale/core';

import type { Transaction } from '../store/types';

/**
 * The lock held by whoever writes a game's result (exclusive) and by every transaction that
 * grades on it (shared), so a grade is always made on the result the game holds when it commits,
 * while the rounds of one game are still graded side by side. Graders take it first of all their
 * locks; a feed delivery takes its games' locks, in id order, before reading them.
 */
export function gameResultLockKey(gameId: string): string {
  return `game-result:${gameId}`;
}

export async function lockGameResults(tx: Transaction, gameIds: Iterable<string>): Promise<void> {
  for (const id of [...new Set(gameIds)].sort()) await tx.lockKey(gameResultLockKey(id));
}

export interface LockedGame {
  game: GameDoc;
  sportName: string;
}

/** Locks a game's result and reads the game as it now stands, for grading in this transaction. */
export async function lockGameForGrading(tx: Transaction, gameId: string): Promise<LockedGame | null> {
  await tx.lockKey(gameResultLockKey(gameId), 'shared');
  const doc = await tx.get<GameDoc>(`games/${gameId}`);
  if (!doc) return null;
  const sportName = (await tx.get<SportDoc>(`sports/${doc.data.sport}`))?.data.name ?? '';
  return { game: doc.data, sportName };
}
