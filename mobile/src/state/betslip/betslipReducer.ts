import type { UnknownAction } from '@reduxjs/toolkit';

import { betIndexMap } from './betIndexMap';
import {
  ADD_BET,
  type BetslipAction,
  CLEAR_BETS,
  isBetslipAction,
  REMOVE_BET,
  UPDATE_BETS,
  UPDATE_BETSLIPS,
} from './betslipActions';
import { type BetslipSliceState, type BetslipState, EMPTY_BETSLIP, UNSET_COMPETITION } from './betslipTypes';
import { nextLocalId } from './localIds';

function withLists(bets: BetslipState['bets'], betSlips: BetslipState['betSlips']): BetslipState {
  return { bets, betSlips, betIndexMap: betIndexMap(bets) };
}

function applyToRecord(record: BetslipState, action: BetslipAction): BetslipState {
  switch (action.type) {
    case ADD_BET: {
      // A selection without its price entry would pair later selections with the wrong prices.
      if (!action.bet || !action.lines) return record;
      const bet = { ...action.bet, localId: nextLocalId() };
      const entry = { ...action.lines, localId: nextLocalId() };
      return withLists([...record.bets, bet], [...record.betSlips, entry]);
    }
    case REMOVE_BET: {
      const { localId } = action;
      return withLists(
        record.bets.filter((bet) => bet.localId !== localId),
        record.betSlips.filter((entry) => localId === undefined || entry.localId !== localId + 1),
      );
    }
    case UPDATE_BETS:
      return withLists(
        record.bets.map((bet) =>
          bet.localId === action.localId ? { ...bet, spread: action.spread, odds: action.odds } : bet,
        ),
        record.betSlips,
      );
    case UPDATE_BETSLIPS:
      return withLists(
        record.bets,
        record.betSlips.map((entry) => (entry.localId === action.localId ? { ...entry, line: action.odds } : entry)),
      );
    case CLEAR_BETS:
      // Price entries are paired with selections by position, so they go with them.
      return withLists([], []);
  }
}

/**
 * The `betslip` slice. Identities are drawn here so that the screens may send selections without
 * them; every change rebuilds the competition's cell map.
 */
export function betslipReducer(state: BetslipSliceState = {}, action: UnknownAction): BetslipSliceState {
  if (!isBetslipAction(action)) return state;
  const key = action.competitionId ?? UNSET_COMPETITION;
  if (action.bet === undefined || action.bet === null) {
    if (!(key in state)) return state;
    const { [key]: _discarded, ...rest } = state;
    return rest;
  }
  const record = state[key];
  const next = applyToRecord(record ?? EMPTY_BETSLIP, action);
  return next === record ? state : { ...state, [key]: next };
}
