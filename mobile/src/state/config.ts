import type { SportDoc, WithId } from '@pickvale/core';
import type { UnknownAction } from '@reduxjs/toolkit';

import { ACTIONS, payloadOf } from './actions';

/** The sport the competition screen shows: a sport name from the home list, or a whole sport record from the sport picker. */
export type SelectedSport = string | WithId<SportDoc>;

export interface ConfigState {
  darkMode?: boolean;
  selectedSport?: SelectedSport;
}

export function configReducer(state: ConfigState = {}, action: UnknownAction): ConfigState {
  switch (action.type) {
    case ACTIONS.CONFIG:
      return { ...state, darkMode: payloadOf<{ darkMode: boolean }>(action).darkMode };
    case ACTIONS.SELECTED_SPORT:
      return { ...state, selectedSport: payloadOf<{ selectedSport: SelectedSport }>(action).selectedSport };
    default:
      return state;
  }
}

/** The sport's name in either form of `selectedSport`. */
export function selectedSportName(selectedSport: SelectedSport | undefined): string | undefined {
  return typeof selectedSport === 'string' ? selectedSport : selectedSport?.name;
}
