import type { UnknownAction } from '@reduxjs/toolkit';

import { ACTIONS, payloadOf } from './actions';

export type HeaderTab = 'games' | 'mybets' | 'players' | 'feed';

export interface HeaderState {
  selectedTab: HeaderTab;
}

export function headerReducer(state: HeaderState = { selectedTab: 'games' }, action: UnknownAction): HeaderState {
  if (action.type !== ACTIONS.CHANGE_HEADER_TAB) return state;
  return { ...state, selectedTab: payloadOf<{ tabName: HeaderTab }>(action).tabName };
}
