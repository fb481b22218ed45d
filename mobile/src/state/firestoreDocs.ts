import type { UnknownAction } from '@reduxjs/toolkit';

import type { StoredEntry } from '../data/cache/cacheEntry';

import { ACTIONS, payloadOf } from './actions';

/** Document-cache entries by document path. */
export type FirestoreDocsState = Record<string, StoredEntry>;

export function firestoreDocsReducer(state: FirestoreDocsState = {}, action: UnknownAction): FirestoreDocsState {
  switch (action.type) {
    case ACTIONS.UPDATE_FIRESTORE_DOCS: {
      const entries = payloadOf<readonly StoredEntry[]>(action);
      if (entries.length === 0) return state;
      const next = { ...state };
      for (const entry of entries) next[entry.path] = entry;
      return next;
    }
    case ACTIONS.LOGOUT:
      return {};
    default:
      return state;
  }
}
