import type { DocumentData, Query } from '@pickvale/core';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { entriesById, isStale, LOADING_ENTRY, type CacheEntry, type FoundEntry } from '../cache/cacheEntry';
import { DEFAULT_MAX_AGE_MS, readDocumentOnce, runQueryOnce, storeQueryAnswer, storeSnapshot } from '../cache/cacheThunks';
import { keepUnchanged, sameDocument } from '../cache/sameDocument';
import { useDataDispatch, useDataSelector } from '../dataState';

import { useBackend } from './useBackend';
import { signatureOf, useStableValue } from './useSignature';

export interface QueryResult<Items> {
  loading: boolean;
  items: Items;
  error?: unknown;
}

const LOADING_LIST: QueryResult<never[]> = Object.freeze({ loading: true, items: [] as never[], error: undefined });
const LOADING_RECORD: QueryResult<Record<string, never>> = Object.freeze({ loading: true, items: {}, error: undefined });

/**
 * The cache entry at a path, or the fallback. Re-draws only when that path's document changes:
 * a fresh time stamp on the same content does not count.
 */
export function useCheckFirestoreDocCache<T = DocumentData>(
  path: string | null | undefined,
  fallback: CacheEntry<T> = LOADING_ENTRY,
): CacheEntry<T> {
  const entry = useDataSelector((state) => (path ? state.firestoreDocs[path] : undefined), sameDocument);
  return (entry as CacheEntry<T> | undefined) ?? fallback;
}

/**
 * A one-shot read through the cache: the document is read again only once its entry is older
 * than `maxAgeMs`. A skipped read still shows what the cache holds for the path.
 */
export function useGetDocument<T = DocumentData>(
  path: string,
  keys: readonly unknown[],
  skip = false,
  maxAgeMs: number = DEFAULT_MAX_AGE_MS,
): CacheEntry<T> {
  const dispatch = useDataDispatch();
  const entry = useCheckFirestoreDocCache<T>(path);
  const stale = useDataSelector((state) => !skip && isStale(state.firestoreDocs[path], maxAgeMs, Date.now()));
  const keySignature = signatureOf(keys);
  useEffect(() => {
    if (!stale) return;
    // Not cancelled on close: a late answer still fills the cache for the next screen.
    void dispatch(readDocumentOnce(path, maxAgeMs));
  }, [dispatch, path, stale, maxAgeMs, keySignature]);
  return entry;
}

/**
 * A live document: every delivery replaces its cache entry; the watch ends with the screen or a
 * key change. A skipped watch still shows what the cache holds for the path.
 */
export function useWatchDocument<T = DocumentData>(path: string, keys: readonly unknown[], skip = false): CacheEntry<T> {
  const dispatch = useDataDispatch();
  const backend = useBackend();
  const keySignature = signatureOf(keys);
  useEffect(() => {
    if (skip) return undefined;
    return watchIntoCache(backend, dispatch, [path]);
  }, [backend, dispatch, path, skip, keySignature]);
  return useCheckFirestoreDocCache<T>(path);
}

/** Watches each path into the document cache; returns the effect's clean-up, after which nothing more is stored. */
function watchIntoCache(backend: ReturnType<typeof useBackend>, dispatch: ReturnType<typeof useDataDispatch>, paths: readonly string[]): () => void {
  let active = true;
  const stops = paths.map((path) =>
    backend.documents.watchDocument(
      path,
      (snapshot) => {
        if (active) dispatch(storeSnapshot(snapshot));
      },
      (error) => console.warn('DOCUMENT WATCH FAILED', path, error),
    ),
  );
  return () => {
    active = false;
    for (const stop of stops) stop();
  };
}

/** Several live documents at once, for lists whose length is only known at run time. */
export function useWatchDocuments(paths: readonly string[]): void {
  const dispatch = useDataDispatch();
  const backend = useBackend();
  const key = paths.join('\n');
  useEffect(() => {
    return watchIntoCache(backend, dispatch, key.split('\n').filter(Boolean));
  }, [backend, dispatch, key]);
}

interface Answer<Items> {
  signature: string;
  result: QueryResult<Items>;
}

export function useGetQuery<T = DocumentData>(query: Query | null | undefined, keys: readonly unknown[], asList?: true): QueryResult<FoundEntry<T>[]>;
export function useGetQuery<T = DocumentData>(
  query: Query | null | undefined,
  keys: readonly unknown[],
  asList: false,
): QueryResult<Record<string, FoundEntry<T>>>;
/** A one-shot query; its documents also go into the cache. Missing query: stays loading. */
export function useGetQuery<T = DocumentData>(
  query: Query | null | undefined,
  keys: readonly unknown[],
  asList = true,
): QueryResult<FoundEntry<T>[] | Record<string, FoundEntry<T>>> {
  const dispatch = useDataDispatch();
  const stableQuery = useStableValue(query ?? null);
  const signature = signatureOf([keys, stableQuery, asList]);
  const [answer, setAnswer] = useState<Answer<FoundEntry<T>[] | Record<string, FoundEntry<T>>> | null>(null);
  useEffect(() => {
    if (!stableQuery) return undefined;
    let current = true;
    dispatch(runQueryOnce(stableQuery)).then(
      (entries) => {
        const items = entries as FoundEntry<T>[];
        if (current) setAnswer({ signature, result: { loading: false, items: asList ? items : entriesById(items), error: undefined } });
      },
      (error: unknown) => {
        if (current) setAnswer({ signature, result: { loading: false, items: asList ? [] : {}, error } });
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch, stableQuery, asList, signature]);
  if (answer && answer.signature === signature) return answer.result;
  return asList ? LOADING_LIST : LOADING_RECORD;
}

/**
 * A live query. Every delivery stores all documents with one fresh stamp; `items` are the entries
 * passed through `transform`, with unchanged documents kept as the same objects.
 */
export function useWatchQuery<T = DocumentData, Items = FoundEntry<T>[]>(
  query: Query | null | undefined,
  keys: readonly unknown[],
  transform?: (entries: FoundEntry<T>[]) => Items,
  skip = false,
): QueryResult<Items | FoundEntry<T>[]> {
  const dispatch = useDataDispatch();
  const backend = useBackend();
  const stableQuery = useStableValue(query ?? null);
  const signature = signatureOf([keys, stableQuery, skip]);
  const transformRef = useRef(transform);
  useLayoutEffect(() => {
    transformRef.current = transform;
  });
  const [answer, setAnswer] = useState<Answer<Items | FoundEntry<T>[]> | null>(null);
  useEffect(() => {
    if (skip || !stableQuery) return undefined;
    let active = true;
    let previous: FoundEntry<T>[] = [];
    const stop = backend.documents.watchQuery(
      stableQuery,
      (rows) => {
        if (!active) return;
        const entries = keepUnchanged(previous, dispatch(storeQueryAnswer(stableQuery, rows)) as FoundEntry<T>[]);
        previous = entries;
        const items = transformRef.current ? transformRef.current([...entries]) : entries;
        setAnswer({ signature, result: { loading: false, items, error: undefined } });
      },
      (error) => {
        if (active) setAnswer({ signature, result: { loading: false, items: [], error } });
      },
    );
    return () => {
      active = false;
      stop();
    };
  }, [backend, dispatch, stableQuery, skip, signature]);
  if (answer && answer.signature === signature) return answer.result;
  return LOADING_LIST;
}
