import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { Backend } from './backend/types';
import type { FirestoreDocsState } from './cache/firestoreDocs';
import type { UserDataState } from './userData';

/**
 * What the data layer knows of the application state: the slices it keeps (the signed-in user
 * and the document cache) and the actions it sends. The store above composes these with the
 * screens' own slices, so nothing here depends on the store itself.
 */
export const DATA_ACTIONS = {
  AUTH_USER_LOADED: 'AUTH_USER_LOADED',
  AUTH_USER_ERROR: 'AUTH_USER_ERROR',
  AUTH_USER_DATA_CHANGED: 'AUTH_USER_DATA_CHANGED',
  LOGOUT: 'LOGOUT',
  UPDATE_FIRESTORE_DOCS: 'UPDATE_FIRESTORE_DOCS',
  CREATE_COMPETITION_OUT: 'CREATE_COMPETITION_OUT',
  CREATE_COMPETITION_SUCCESS: 'CREATE_COMPETITION_SUCCESS',
  CREATE_COMPETITION_ERROR: 'CREATE_COMPETITION_ERROR',
} as const;

/** Every action of the store carries its data in `payload` (only `STORE_SPORT_DATA` uses `data`). */
export interface PayloadAction<P = unknown> extends UnknownAction {
  payload: P;
}

export function payloadOf<P>(action: UnknownAction): P {
  return (action as PayloadAction<P>).payload;
}

export interface DataState {
  userData: UserDataState;
  firestoreDocs: FirestoreDocsState;
}

export type DataDispatch = ThunkDispatch<DataState, Backend, UnknownAction>;
export type DataThunk<Result = void> = ThunkAction<Result, DataState, Backend, UnknownAction>;

/** The store as the data layer uses it; the application's store is one. */
export interface DataStore {
  dispatch: DataDispatch;
  getState(): DataState;
}

export const useDataDispatch = useDispatch.withTypes<DataDispatch>();
export const useDataSelector = useSelector.withTypes<DataState>();
