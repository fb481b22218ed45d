import type { UnknownAction } from '@reduxjs/toolkit';

import { ACTIONS, payloadOf } from './actions';

/** A creation failure: the error's own fields with a readable `message`. */
export interface CreateCompetitionError {
  message: string;
  code?: string;
  [field: string]: unknown;
}

export interface CreateCompetitionState {
  pending?: boolean;
  error?: CreateCompetitionError;
}

export function createCompetitionReducer(state: CreateCompetitionState = {}, action: UnknownAction): CreateCompetitionState {
  switch (action.type) {
    case ACTIONS.CREATE_COMPETITION_OUT:
      return { ...state, pending: true };
    case ACTIONS.CREATE_COMPETITION_SUCCESS:
      return { ...state, pending: false, error: undefined };
    case ACTIONS.CREATE_COMPETITION_ERROR:
      return { ...state, pending: false, error: payloadOf<CreateCompetitionError>(action) };
    default:
      return state;
  }
}
