import type { UserDoc } from '@pickvale/core';

import { isFound, type CacheEntry } from './cache/cacheEntry';

/** What every list calls an account that no longer exists. */
export const DELETED_PLAYER = 'Deleted player';

/** A player's name as lists show it: nothing while loading, a missing profile as a deleted account. */
export function playerNameOf(profile: CacheEntry<UserDoc>): string {
  if (profile.loading) return '';
  if (!isFound(profile)) return DELETED_PLAYER;
  return profile.name?.trim() || 'A player';
}
