import type { Query, QueryRow } from '@pickvale/core';

import type { Backend, DocumentSnapshot } from '../backend/types';
import { DATA_ACTIONS, type DataThunk } from '../dataState';

import { documentEntry, isStale, queryEntries, type FoundEntry, type StoredEntry } from './cacheEntry';

export const DEFAULT_MAX_AGE_MS = 15 * 60 * 1000;

/** The backend handle the store was created with. */
export const readBackend: DataThunk<Backend> = (_dispatch, _getState, backend) => backend;

export function updateFirestoreDocs(entries: StoredEntry[]) {
  return { type: DATA_ACTIONS.UPDATE_FIRESTORE_DOCS, payload: entries };
}

export function storeSnapshot(snapshot: DocumentSnapshot): DataThunk {
  return (dispatch) => {
    dispatch(updateFirestoreDocs([documentEntry(snapshot, Date.now())]));
  };
}

/** Stores one query answer (all entries with one time stamp) and hands the entries back. */
export function storeQueryAnswer(query: Query, rows: readonly QueryRow[]): DataThunk<FoundEntry[]> {
  return (dispatch) => {
    const entries = queryEntries(query.collection, rows, Date.now());
    dispatch(updateFirestoreDocs(entries));
    return entries;
  };
}

// Reads in flight, per backend, so that screens opened together share one read of a document.
const readsInFlight = new WeakMap<Backend, Set<string>>();

/** Reads a document once when its entry is older than `maxAgeMs`; a failure leaves the entry as it was. */
export function readDocumentOnce(path: string, maxAgeMs: number): DataThunk<Promise<void>> {
  return async (dispatch, getState, backend) => {
    if (!isStale(getState().firestoreDocs[path], maxAgeMs, Date.now())) return;
    const inFlight = readsInFlight.get(backend) ?? new Set<string>();
    readsInFlight.set(backend, inFlight);
    if (inFlight.has(path)) return;
    inFlight.add(path);
    try {
      dispatch(storeSnapshot(await backend.documents.getDocument(path)));
    } catch (error) {
      console.warn('DOCUMENT READ FAILED', path, error);
    } finally {
      inFlight.delete(path);
    }
  };
}

/** Runs a query once and stores its documents; resolves with their entries or rejects with the failure. */
export function runQueryOnce(query: Query): DataThunk<Promise<FoundEntry[]>> {
  return async (dispatch, _getState, backend) => {
    const rows = await backend.documents.runQuery(query);
    return dispatch(storeQueryAnswer(query, rows));
  };
}
