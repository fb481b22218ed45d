import type { LineType } from '@pickvale/core';
import type { UnknownAction } from '@reduxjs/toolkit';

import { ACTIONS, payloadOf } from './actions';

export interface LineTypeState {
  lineType: LineType;
}

export function lineTypeReducer(state: LineTypeState = { lineType: 1 }, action: UnknownAction): LineTypeState {
  if (action.type !== ACTIONS.SET_LINETYPE) return state;
  return { ...state, lineType: payloadOf<{ lineType: LineType }>(action).lineType };
}
