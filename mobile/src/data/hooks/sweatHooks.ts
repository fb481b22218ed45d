import type { BetDoc, Query } from '@pickvale/core';

import type { FoundEntry } from '../cache/cacheEntry';

import { useWatchQuery, type QueryResult } from './documentHooks';

export type RoundBet = FoundEntry<BetDoc> & { hidden?: boolean };

/** Every player's bets of a round, as the server shows them to this player (hidden picks withheld). */
export function roundBetsQuery(roundId: string): Query {
  return { collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }], limit: 1000 };
}

/** The round's bets, live; the sweat board reads the ones on started games. */
export function useWatchRoundBets(roundId: string | undefined, skip = false): QueryResult<RoundBet[]> {
  const query = roundId ? roundBetsQuery(roundId) : null;
  return useWatchQuery<BetDoc>(query, [roundId, 'sweat'], undefined, !roundId || skip) as QueryResult<RoundBet[]>;
}
