import type { UnknownAction } from '@reduxjs/toolkit';

import type { AuthUser } from '../data/backend/types';

import { ACTIONS, payloadOf } from './actions';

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
    case ACTIONS.AUTH_USER_LOADED: {
      const user = payloadOf<AuthUser | null | undefined>(action);
      return { ...(user ?? {}), isLoading: false, isLoaded: true, isLoggedIn: Boolean(user) };
    }
    case ACTIONS.AUTH_USER_ERROR:
      return { ...state, error: payloadOf<AuthListenerError>(action) };
    case ACTIONS.AUTH_USER_DATA_CHANGED:
      return { ...state, ...payloadOf<Partial<UserDataState>>(action) };
    case ACTIONS.LOGOUT:
      return {};
    default:
      return state;
  }
}
