import type { UnknownAction } from '@reduxjs/toolkit';

import type { AuthUser } from './backend/types';
import { DATA_ACTIONS, payloadOf } from './dataState';

/** A failure of the sign-in listener, kept as plain fields. */
export interface AuthListenerError {
  code?: string;
  message: string;
}

export interface UserDataState extends Partial<AuthUser> {
  isLoading?: boolean;
  isLoaded?: boolean;
  isLoggedIn?: boolean;
  error?: AuthListenerError;
}

export function userDataReducer(state: UserDataState = {}, action: UnknownAction): UserDataState {
  switch (action.type) {
    case DATA_ACTIONS.AUTH_USER_LOADED: {
      const user = payloadOf<AuthUser | null | undefined>(action);
      return { ...(user ?? {}), isLoading: false, isLoaded: true, isLoggedIn: Boolean(user) };
    }
    case DATA_ACTIONS.AUTH_USER_ERROR:
      return { ...state, error: payloadOf<AuthListenerError>(action) };
    case DATA_ACTIONS.AUTH_USER_DATA_CHANGED:
      return { ...state, ...payloadOf<Partial<UserDataState>>(action) };
    case DATA_ACTIONS.LOGOUT:
      return {};
    default:
      return state;
  }
}
