import { useEffect, useMemo, useState } from 'react';

import type { FoundEntry } from '../cache/cacheEntry';
import { feedQuery, FEED_PAGE, feedReadsPath, latestRecapQuery, onFeedSeen, readFeedSeen, unreadCount, type FeedItem } from '../feedItems';

import { useWatchDocument, useWatchQuery, type QueryResult } from './documentHooks';
import { useSignedInUserId } from './namedHooks';
import { useBackend } from './useBackend';

export type FeedEntry = FoundEntry<FeedItem>;

/** The newest `limit` items of a competition's feed, live, newest first. */
export function useWatchFeed(competitionId: string | undefined, limit = FEED_PAGE): QueryResult<FeedEntry[]> {
  const query = competitionId ? feedQuery(competitionId, limit) : null;
  return useWatchQuery<FeedItem>(query, [competitionId, limit], undefined, !competitionId) as QueryResult<FeedEntry[]>;
}

/** The competition's newest recaps, live, newest first: the weeks a player's details look back on. */
export function useWatchRecaps(competitionId: string | undefined, limit: number): QueryResult<FeedEntry[]> {
  const query = competitionId ? latestRecapQuery(competitionId, limit) : null;
  return useWatchQuery<FeedItem>(query, [competitionId, 'recaps', limit], undefined, !competitionId) as QueryResult<FeedEntry[]>;
}

/**
 * When the player last read the competition's feed (0 for never), kept current: the later of this
 * device's mark and the server's, which another phone of theirs may have moved.
 */
export function useFeedSeen(competitionId: string | undefined): number | undefined {
  const local = useDeviceFeedSeen(competitionId);
  const uid = useSignedInUserId();
  const reads = useWatchDocument<Record<string, number>>(uid ? feedReadsPath(uid) : '', [uid], !uid || !competitionId);
  const server = competitionId && !reads.loading && !reads.error ? reads[competitionId] : undefined;
  if (local === undefined) return undefined;
  return typeof server === 'number' && server > local ? server : local;
}

function useDeviceFeedSeen(competitionId: string | undefined): number | undefined {
  const { keyValue } = useBackend();
  const [seen, setSeen] = useState<{ competitionId: string; at: number } | undefined>(undefined);
  useEffect(() => {
    if (!competitionId) return undefined;
    let active = true;
    readFeedSeen(keyValue, competitionId).then(
      (at) => active && setSeen((current) => (current?.competitionId === competitionId && current.at > at ? current : { competitionId, at })),
      () => active && setSeen({ competitionId, at: 0 }),
    );
    const stop = onFeedSeen((id, at) => id === competitionId && setSeen({ competitionId, at }));
    return () => {
      active = false;
      stop();
    };
  }, [competitionId, keyValue]);
  return seen && seen.competitionId === competitionId ? seen.at : undefined;
}

/** How many items of the newest page others wrote since the player last read the feed. */
export function useFeedUnread(competitionId: string | undefined): number {
  const uid = useSignedInUserId();
  const feed = useWatchFeed(competitionId);
  const seen = useFeedSeen(competitionId);
  return useMemo(() => (seen === undefined ? 0 : unreadCount(feed.items, seen, uid)), [feed.items, seen, uid]);
}
