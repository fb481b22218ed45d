// Which items the FEED tab shows, kept on the device: the chat alone, or everything.
import { useEffect, useState } from 'react';

import type { FeedEntry } from '../data/hooks/feedHooks';
import { useBackend } from '../data/hooks/useBackend';

export type FeedFilter = 'chat' | 'all';

const FILTER_KEY = 'feedFilter';

/** Chat keeps the messages and the week's recap; activity goes. */
export function filterFeed(items: readonly FeedEntry[], filter: FeedFilter): FeedEntry[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.kind === 'chat' || item.kind === 'recap');
}

/** The filter and its setter; everything until the device says otherwise. */
export function useFeedFilter(): [FeedFilter, (filter: FeedFilter) => void] {
  const { keyValue } = useBackend();
  const [filter, setFilter] = useState<FeedFilter>('all');
  useEffect(() => {
    let active = true;
    keyValue.getItem(FILTER_KEY).then(
      (stored) => active && stored === 'chat' && setFilter('chat'),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [keyValue]);
  const change = (next: FeedFilter) => {
    setFilter(next);
    // A device that cannot store it still filters for this visit.
    void keyValue.setItem(FILTER_KEY, next).catch(() => undefined);
  };
  return [filter, change];
}
