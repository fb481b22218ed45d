import { MAX_QUERY_LIMIT, type BetDoc, type FeedItemDoc, type GameDoc, type RoundDoc } from '@pickvale/core';

import type { DocumentData, StoreWriter } from '../store/types';

import { FEED_ITEMS } from './activity';

/** What a bet item still says of a bet once its account is gone: the pick and its result, nothing of the person. */
const KEPT_FIELDS = [
  'type', 'team', 'side', 'spread', 'total', 'lineType', 'game', 'homeTeam', 'awayTeam', 'sport',
  'wager', 'placedType', 'payout', 'resolved', 'resolution', 'profit', 'cancelled',
] as const;

/** Yes when other players may already read the pick: its owner did not hide it, or its game has started. */
async function isPublic(reader: StoreWriter, bet: BetDoc): Promise<boolean> {
  const round = await reader.get<RoundDoc>(`rounds/${bet.round}`);
  if (round?.data.userStatus[bet.user]?.isMyBetsHide !== true) return true;
  const game = bet.game ? await reader.get<GameDoc>(`games/${bet.game}`) : null;
  return game !== null && game.data.status !== undefined && game.data.status !== 'notStarted';
}

/**
 * Before a deleted account's bets go, its bet items keep the words of the bets others could
 * already see, so the feed still says what was bet. A pick still hidden goes with the account.
 */
export async function keepErasedPlayersBetWords(writer: StoreWriter, uid: string): Promise<void> {
  const items = await writer.query<FeedItemDoc>({ collection: FEED_ITEMS, where: [{ field: 'user', op: '==', value: uid }], limit: MAX_QUERY_LIMIT });
  for (const item of items) {
    const betIds = 'bets' in item.data && Array.isArray(item.data.bets) ? item.data.bets : [];
    if (betIds.length === 0) continue;
    const bets = await writer.getMany<BetDoc>(betIds.map((id) => `bets/${id}`));
    const keptLegs: DocumentData[] = [];
    for (const bet of bets) {
      if (!bet || !(await isPublic(writer, bet.data))) continue;
      const words: DocumentData = { id: bet.path.slice('bets/'.length) };
      for (const field of KEPT_FIELDS) if (bet.data[field] !== undefined) words[field] = bet.data[field];
      keptLegs.push(words);
    }
    if (keptLegs.length > 0) await writer.merge(item.path, { keptLegs });
  }
}
