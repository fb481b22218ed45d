import type { UnknownAction } from '@reduxjs/toolkit';

import { DATA_ACTIONS, payloadOf } from '../dataState';

import type { StoredEntry } from './cacheEntry';


/** Document-cache entries by document path. */
export type FirestoreDocsState = Record<string, StoredEntry>;

export function firestoreDocsReducer(state: FirestoreDocsState = {}, action: UnknownAction): FirestoreDocsState {
  switch (action.type) {
    case DATA_ACTIONS.UPDATE_FIRESTORE_DOCS: {
      const entries = payloadOf<readonly StoredEntry[]>(action);
      if (entries.length === 0) return state;
      const next = { ...state };
      for (const entry of entries) next[entry.path] = entry;
      return next;
    }
    case DATA_ACTIONS.LOGOUT:
      return {};
    default:
      return state;
  }
}
