// The competition feed's reads and writes: the query the feed is watched with, the server
// functions that post, delete and react, and when the player last read each feed (kept on the
// server for every phone of theirs, and on the device so the badge follows at once).
import type { FeedItemView, Query, ReactionKey } from '@pickvale/core';

import type { KeyValueStore } from './backend/types';
import { DataService } from './DataService';

/** Items read at first, and added each time the player scrolls back to the oldest. */
export const FEED_PAGE = 30;

/** A competition's newest `limit` items, newest first. */
export function feedQuery(competitionId: string, limit: number): Query {
  return {
    collection: 'feedItems',
    where: [{ field: 'competition', op: '==', value: competitionId }],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
  };
}

/** The competition's newest `limit` recaps, newest first. */
export function latestRecapQuery(competitionId: string, limit = 1): Query {
  return {
    collection: 'feedItems',
    where: [
      { field: 'competition', op: '==', value: competitionId },
      { field: 'kind', op: '==', value: 'recap' },
    ],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
  };
}

export type FeedItem = FeedItemView & { id: string };

/** Posts a message; a reply names the message it answers, mentions the members it names. */
export async function postFeedMessage(competitionId: string, text: string, extras: { replyTo?: string; mentions?: string[] } = {}): Promise<string> {
  const answer = await DataService.backend.functions.call<{ id: string }>('feed-postMessage', {
    competitionId,
    text,
    ...(extras.replyTo ? { replyTo: extras.replyTo } : {}),
    ...(extras.mentions && extras.mentions.length > 0 ? { mentions: extras.mentions } : {}),
  });
  return answer.data.id;
}

export async function deleteFeedMessage(itemId: string): Promise<void> {
  await DataService.backend.functions.call('feed-deleteMessage', { itemId });
}

export async function toggleFeedReaction(itemId: string, reaction: ReactionKey): Promise<void> {
  await DataService.backend.functions.call('feed-toggleReaction', { itemId, reaction });
}

/** Notes on the server that the player has read the feed up to this item; the mark only moves forward. */
export async function markFeedRead(itemId: string): Promise<void> {
  await DataService.backend.functions.call('feed-markRead', { itemId });
}

/** Where the player has read each feed up to, as the server keeps it: `{ [competitionId]: createdAt }`. */
export const feedReadsPath = (uid: string) => `feedReads/${uid}`;

/** Items by others newer than what the player has read. */
export function unreadCount(items: readonly { createdAt: number; user?: string }[], seenAt: number, uid: string | undefined): number {
  return items.filter((item) => item.createdAt > seenAt && item.user !== uid).length;
}

const seenKey = (competitionId: string) => `feedSeen:${competitionId}`;
const seenListeners = new Set<(competitionId: string, at: number) => void>();

export async function readFeedSeen(store: KeyValueStore, competitionId: string): Promise<number> {
  const stored = Number(await store.getItem(seenKey(competitionId)));
  return Number.isFinite(stored) ? stored : 0;
}

/** Notes that the player has read the feed up to `at`; every unread count follows at once. */
export async function markFeedSeen(store: KeyValueStore, competitionId: string, at: number): Promise<void> {
  for (const listener of seenListeners) listener(competitionId, at);
  await store.setItem(seenKey(competitionId), String(at));
}

export function onFeedSeen(listener: (competitionId: string, at: number) => void): () => void {
  seenListeners.add(listener);
  return () => {
    seenListeners.delete(listener);
  };
}
