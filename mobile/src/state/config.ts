import type { SportDoc, WithId } from '@pickvale/core';
import type { UnknownAction } from '@reduxjs/toolkit';

import { ACTIONS, payloadOf } from './actions';

/** The sport the competition screen shows: a sport name from the home list, or a whole sport record from the sport picker. */
export type SelectedSport = string | WithId<SportDoc>;

export interface ConfigState {
  darkMode?: boolean;
  /** "High Contrast": palettes whose every text colour reads at 4.5:1 at least. */
  highContrast?: boolean;
  selectedSport?: SelectedSport;
}

export function configReducer(state: ConfigState = {}, action: UnknownAction): ConfigState {
  switch (action.type) {
    case ACTIONS.CONFIG:
      return { ...state, darkMode: payloadOf<{ darkMode: boolean }>(action).darkMode };
    case ACTIONS.HIGH_CONTRAST:
      return { ...state, highContrast: payloadOf<{ highContrast: boolean }>(action).highContrast };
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
