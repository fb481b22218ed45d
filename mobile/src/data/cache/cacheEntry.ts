import type { DocumentData, QueryRow } from '@pickvale/core';

import type { DocumentSnapshot } from '../backend/types';

/** What a path without a cache entry reads as. One shared object, so selectors stay stable. */
export const LOADING_ENTRY: LoadingEntry = Object.freeze({ loading: true as const });

export interface LoadingEntry {
  loading: true;
  path?: undefined;
  id?: undefined;
  error?: undefined;
  cacheUpdatedAt?: undefined;
}

interface StoredEntryBase {
  path: string;
  loading: false;
  cacheUpdatedAt: number;
}

/** A document that exists. Its fields come after the bookkeeping fields, so a field of the same name wins. */
export type FoundEntry<T = DocumentData> = StoredEntryBase & { id: string; error?: undefined } & T;

export interface NotFoundEntry extends StoredEntryBase {
  error: 'not-found';
  id?: undefined;
}

export type StoredEntry<T = DocumentData> = FoundEntry<T> | NotFoundEntry;

/** One value read from the document cache. */
export type CacheEntry<T = DocumentData> = LoadingEntry | StoredEntry<T>;

export const NOT_FOUND = 'not-found' as const;

export function isFound<T>(entry: CacheEntry<T> | undefined): entry is FoundEntry<T> {
  return entry !== undefined && !entry.loading && entry.error === undefined;
}

/** The cache entry for a document read or delivered at `now`. */
export function documentEntry(snapshot: DocumentSnapshot, now: number): StoredEntry {
  if (snapshot.data === null) {
    return { path: snapshot.path, loading: false, error: NOT_FOUND, cacheUpdatedAt: now };
  }
  return { path: snapshot.path, loading: false, id: snapshot.id, cacheUpdatedAt: now, ...snapshot.data } as FoundEntry;
}

/** The entries of one query answer, all with the same time stamp, in result order. */
export function queryEntries(collectionPath: string, rows: readonly QueryRow[], now: number): FoundEntry[] {
  return rows.map(
    (row) =>
      ({ path: `${collectionPath}/${row.id}`, loading: false, cacheUpdatedAt: now, id: row.id, ...row.data }) as FoundEntry,
  );
}

/** Whether a one-shot read should fetch the document again. */
export function isStale(entry: CacheEntry<unknown> | undefined, maxAgeMs: number, now: number): boolean {
  return now - (entry?.cacheUpdatedAt ?? 0) > maxAgeMs;
}

/** Entries keyed by document id, for query results returned as a record. */
export function entriesById<T>(entries: readonly FoundEntry<T>[]): Record<string, FoundEntry<T>> {
  const byId: Record<string, FoundEntry<T>> = {};
  for (const entry of entries) byId[entry.id] = entry;
  return byId;
}
