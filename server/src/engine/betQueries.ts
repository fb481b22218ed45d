import { MAX_QUERY_LIMIT, type BetDoc, type Query, type RoundDoc, type WithId } from '@pickvale/core';

import { withId } from '../store/documents';
import type { DocumentData, StoreReader } from '../store/types';

/** Most bet records one player may hold in one round, so a round's bets always fit one query. */
export const MAX_BETS_PER_PLAYER_ROUND = 300;

/** Every bet of one player in one round (the limit per round keeps them within one query). */
export function playerBetsInRoundQuery(roundId: string, uid: string): Query {
  return {
    collection: 'bets',
    where: [
      { field: 'round', op: '==', value: roundId },
      { field: 'user', op: '==', value: uid },
    ],
    limit: MAX_QUERY_LIMIT,
  };
}

export async function playerBetsInRound(
  reader: StoreReader,
  roundId: string,
  uid: string,
): Promise<WithId<BetDoc>[]> {
  const docs = await reader.query<BetDoc>(playerBetsInRoundQuery(roundId, uid));
  return docs.map(withId);
}

/**
 * Every bet of the given players in one round: one query when the whole round fits in one, as it
 * nearly always does, else one query per player.
 */
export async function playersBetsInRound(
  reader: StoreReader,
  roundId: string,
  uids: Iterable<string>,
): Promise<Map<string, WithId<BetDoc>[]>> {
  const byPlayer = new Map<string, WithId<BetDoc>[]>();
  for (const uid of uids) byPlayer.set(uid, []);
  const all = await reader.query<BetDoc>({ collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }], limit: MAX_QUERY_LIMIT });
  if (all.length < MAX_QUERY_LIMIT) {
    for (const doc of all) byPlayer.get(doc.data.user)?.push(withId(doc));
    return byPlayer;
  }
  for (const uid of byPlayer.keys()) byPlayer.set(uid, await playerBetsInRound(reader, roundId, uid));
  return byPlayer;
}

export async function getRound(reader: StoreReader, roundId: string): Promise<WithId<RoundDoc> | null> {
  const doc = await reader.get<RoundDoc>(`rounds/${roundId}`);
  return doc ? withId(doc) : null;
}

/** A typed record as the store's untyped document data. */
export function asData<T extends object>(record: T): DocumentData {
  return record as unknown as DocumentData;
}
