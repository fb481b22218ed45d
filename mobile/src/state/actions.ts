import { DATA_ACTIONS } from '../data/dataState';

export { payloadOf, type PayloadAction } from '../data/dataState';

/** Action types of the application state, exactly as every sender and reader spells them. */
export const ACTIONS = {
  ...DATA_ACTIONS,
  CONFIG: 'CONFIG',
  HIGH_CONTRAST: 'HIGH_CONTRAST',
  SELECTED_SPORT: 'SELECTED_SPORT',
  CHANGE_HEADER_TAB: 'CHANGE_HEADER_TAB',
  SET_LINETYPE: 'SET_LINETYPE',
  STORE_SPORT_DATA: 'STORE_SPORT_DATA',
} as const;

export type ActionType = (typeof ACTIONS)[keyof typeof ACTIONS];
