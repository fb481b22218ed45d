import type { PriceEntry, Selection } from './betslipTypes';

export const ADD_BET = 'add-bet';
export const REMOVE_BET = 'remove-bet';
export const UPDATE_BETS = 'update-bets';
export const UPDATE_BETSLIPS = 'update-betslips';
export const CLEAR_BETS = 'clear-bets';

export type NewSelection = Omit<Selection, 'localId'>;
export type NewPriceEntry = Omit<PriceEntry, 'localId'>;

/**
 * Every bet slip action names its competition. An action without `bet` (absent or null) discards
 * the competition's whole bet slip, whatever its type.
 */
type BetslipActionBase = {
  competitionId?: string;
  bet?: object | null;
};

export type AddBetAction = BetslipActionBase & {
  type: typeof ADD_BET;
  bet?: NewSelection | null;
  lines?: NewPriceEntry;
};

export type RemoveBetAction = BetslipActionBase & {
  type: typeof REMOVE_BET;
  localId?: number;
};

export type UpdateBetsAction = BetslipActionBase & {
  type: typeof UPDATE_BETS;
  localId: number;
  spread: string;
  odds: string;
};

export type UpdateBetslipsAction = BetslipActionBase & {
  type: typeof UPDATE_BETSLIPS;
  localId: number;
  odds: string;
};

export type ClearBetsAction = BetslipActionBase & {
  type: typeof CLEAR_BETS;
};

export type BetslipAction =
  | AddBetAction
  | RemoveBetAction
  | UpdateBetsAction
  | UpdateBetslipsAction
  | ClearBetsAction;

const BETSLIP_ACTION_TYPES: readonly string[] = [ADD_BET, REMOVE_BET, UPDATE_BETS, UPDATE_BETSLIPS, CLEAR_BETS];

export function isBetslipAction(action: { type: unknown }): action is BetslipAction {
  return typeof action.type === 'string' && BETSLIP_ACTION_TYPES.includes(action.type);
}

// The record carried as `bet` by actions that act on an existing bet slip rather than discard it.
const KEEP = {};

export function addBet(competitionId: string, bet: NewSelection, lines: NewPriceEntry): AddBetAction {
  return { type: ADD_BET, competitionId, bet, lines };
}

/** Removes one selection and its price entry. */
export function removeBet(competitionId: string, localId: number): RemoveBetAction {
  return { type: REMOVE_BET, competitionId, localId, bet: KEEP };
}

/** Empties the competition's whole bet slip. */
export function discardBetslip(competitionId: string): RemoveBetAction {
  return { type: REMOVE_BET, competitionId };
}

/** Stores a bought line and price on a selection. */
export function updateBets(competitionId: string, localId: number, spread: string, odds: string): UpdateBetsAction {
  return { type: UPDATE_BETS, competitionId, localId, spread, odds, bet: KEEP };
}

/** Replaces a price entry's price with a bought price; `localId` is the price entry's. */
export function updateBetslips(competitionId: string, localId: number, odds: string): UpdateBetslipsAction {
  return { type: UPDATE_BETSLIPS, competitionId, localId, odds, bet: KEEP };
}
