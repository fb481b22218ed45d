import type { UnknownAction } from '@reduxjs/toolkit';

import { ACTIONS } from './actions';

export interface SportsState {
  sportId: string;
  sportName?: string;
}

/** `STORE_SPORT_DATA` carries its values in `data`, not in `payload`. */
export interface StoreSportDataAction extends UnknownAction {
  type: typeof ACTIONS.STORE_SPORT_DATA;
  data: { sportId?: string; sportName?: string };
}

export function storeSportData(data: StoreSportDataAction['data']): StoreSportDataAction {
  return { type: ACTIONS.STORE_SPORT_DATA, data };
}

export function sportsReducer(state: SportsState = { sportId: '' }, action: UnknownAction): SportsState {
  if (action.type !== ACTIONS.STORE_SPORT_DATA) return state;
  return { ...state, ...(action as StoreSportDataAction).data };
}
