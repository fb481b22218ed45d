import type { UnknownAction } from '@reduxjs/toolkit';

/** Action types of the application state, exactly as every sender and reader spells them. */
export const ACTIONS = {
  AUTH_USER_LOADED: 'AUTH_USER_LOADED',
  AUTH_USER_ERROR: 'AUTH_USER_ERROR',
  AUTH_USER_DATA_CHANGED: 'AUTH_USER_DATA_CHANGED',
  LOGOUT: 'LOGOUT',
  UPDATE_FIRESTORE_DOCS: 'UPDATE_FIRESTORE_DOCS',
  CONFIG: 'CONFIG',
  SELECTED_SPORT: 'SELECTED_SPORT',
  CHANGE_HEADER_TAB: 'CHANGE_HEADER_TAB',
  SET_LINETYPE: 'SET_LINETYPE',
  STORE_SPORT_DATA: 'STORE_SPORT_DATA',
  CREATE_COMPETITION_OUT: 'CREATE_COMPETITION_OUT',
  CREATE_COMPETITION_SUCCESS: 'CREATE_COMPETITION_SUCCESS',
  CREATE_COMPETITION_ERROR: 'CREATE_COMPETITION_ERROR',
} as const;

export type ActionType = (typeof ACTIONS)[keyof typeof ACTIONS];

/** Every action of the store carries its data in `payload` (only `STORE_SPORT_DATA` uses `data`). */
export interface PayloadAction<P = unknown> extends UnknownAction {
  payload: P;
}

export function payloadOf<P>(action: UnknownAction): P {
  return (action as PayloadAction<P>).payload;
}
