import { rulesOfRound, type BetDoc, type HouseRules, type LineType, type TailMode, type TeamSide, type TotalSide } from '@pickvale/core';

import { DataService } from './DataService';
import { DATA_ACTIONS, type DataThunk } from './dataState';
import { action } from './utils/basics';
import { countPlacement } from './utils/betCounter';
import { addErrorMessage } from './utils/errorText';
import { makeCompetitionCode } from './utils/randomString';

/**
 * One bet as sent to `bets-placeBets`; the server re-prices it from its own lines. Amounts may
 * travel as whole-number text (a wager worked out from a to-win amount, a parlay's to-win).
 */
export interface PlacedBetRecord {
  team?: TeamSide | null;
  type: 'spread' | 'moneyline' | 'total';
  side?: TotalSide | null;
  gameId: string;
  wager: number | string;
  placedType: 'default' | 'parlay';
  placedId: string;
  lineType: LineType;
  /** The bought line, as text; null without bought points. */
  spread?: string | null;
  /** The bought line's price, as text; null without bought points. */
  odds?: string | null;
  teamId?: string;
  parlayWin?: number | string;
  parlayPayout?: number;
  /** A straight bet following a friend's: the server checks it takes that pick or its other side. */
  tailOf?: { betId: string; mode: TailMode };
}

export interface PlaceBetsResult {
  bets: Array<Partial<BetDoc> & { id?: string }>;
  bankrollRemaining: number;
  totalPlaced: number;
}

export interface CreatedCompetition {
  competitionId: string;
  [field: string]: unknown;
}

function call<T>(name: string, data?: Record<string, unknown>) {
  return DataService.backend.functions.call<T>(name, data);
}

/** Calls a function whose failure is only logged; resolves with nothing then. */
async function callLogged<T, R>(name: string, data: Record<string, unknown> | undefined, pick: (answer: { data: T }) => R): Promise<R | undefined> {
  try {
    return pick(await call<T>(name, data));
  } catch (error) {
    console.warn(`SERVER FUNCTION ${name} FAILED`, error);
    return undefined;
  }
}

/** Creates a competition with the signed-in user as its only member; the store's `createCompetition` slice tracks it. */
export function createCompetition(sportId: string, name: string, rules?: HouseRules): DataThunk<Promise<CreatedCompetition | undefined>> {
  return async (dispatch, _getState, backend) => {
    const userId = backend.auth.currentUser()?.uid;
    const competitionCode = makeCompetitionCode();
    dispatch(action(DATA_ACTIONS.CREATE_COMPETITION_OUT, true));
    try {
      const answer = await backend.functions.call<CreatedCompetition>('competitions-createCompetition', {
        sportId,
        name,
        users: userId ? [userId] : [],
        competitionCode,
        ...(rules ? { rules } : {}),
      });
      dispatch(action(DATA_ACTIONS.CREATE_COMPETITION_SUCCESS, undefined));
      return answer.data;
    } catch (error) {
      dispatch(action(DATA_ACTIONS.CREATE_COMPETITION_ERROR, addErrorMessage(error)));
      return undefined;
    }
  };
}

/** Joins the signed-in user to a competition given by id or code; failures go to the caller. */
export function addUserToCompetition(competitionId: string): Promise<{ data: unknown }> {
  return call('competitions-addUserToCompetition', { competitionId });
}

export function getCompetitionId(competitionId: string): Promise<string | undefined> {
  return callLogged<{ id?: string }, string | undefined>('competitions-getCompetitionId', { competitionId }, (answer) => answer.data?.id);
}

/** What an invitation shows before joining. */
export interface InvitationFace {
  name: string;
  /** The rules a newcomer would play; missing from a server that does not send them. */
  rules?: HouseRules;
  /** Why a join would be refused (locked, full, removed), in the server's words. */
  joinRefusal?: string;
}

export function getCompetitionName(competitionId: string): Promise<InvitationFace | undefined> {
  return callLogged<{ name?: string; rules?: Partial<HouseRules>; joinRefusal?: unknown }, InvitationFace | undefined>(
    'competitions-getCompetitionName',
    { competitionId },
    ({ data }) =>
      typeof data?.name !== 'string'
        ? undefined
        : {
            name: data.name,
            ...(data.rules && typeof data.rules === 'object' ? { rules: rulesOfRound({ rules: data.rules }) } : {}),
            ...(typeof data.joinRefusal === 'string' ? { joinRefusal: data.joinRefusal } : {}),
          },
  );
}

/** The whole answer; its `data` is the list of member ids. */
export function getUsersCompetition(competitionId: string): Promise<{ data: string[] } | undefined> {
  return callLogged<string[], { data: string[] }>(
    'competitions-getUsersCompetition',
    { userId: DataService.getUserId(), competitionId },
    (answer) => answer,
  );
}

export function deleteCompetition(competitionId: string, userId: string): Promise<{ data: unknown } | undefined> {
  return callLogged<unknown, { data: unknown }>('competitions-deleteCompetition', { competitionId, userId }, (answer) => answer);
}

export function deleteUserData(): Promise<'success' | undefined> {
  return callLogged<unknown, 'success'>('competitions-deleteUserData', undefined, () => 'success');
}

/** Whether the user hides their bets in the round; an empty answer counts as not hiding. */
export async function getMyBetsToggle(round: string, userId: string | undefined = DataService.getUserId()): Promise<boolean> {
  const answer = await call<boolean | null | undefined>('competitions-getMyBetsToggle', { round, userId });
  return answer.data || false;
}

export async function toggleMyBets(round: string, isMyBetsHide: boolean): Promise<'success'> {
  await call('competitions-toggleMyBets', { round, userId: DataService.getUserId(), isMyBetsHide });
  return 'success';
}

/** Places bets; after a success counts the placement (which may ask for a review) before resolving. */
export async function placeBets(roundId: string, bets: PlacedBetRecord[]): Promise<PlaceBetsResult> {
  const answer = await call<PlaceBetsResult>('bets-placeBets', { roundId, bets });
  await countPlacement();
  return answer.data;
}

export async function startNewRoundForCompetition(competitionId: string): Promise<void> {
  await callLogged('competitions-startNewRoundForCompetition', { competitionId }, () => undefined);
}

/** The developer screen's functions, called without arguments. */
export function callTestFunction(
  name: 'test-createGamesForTestSportRound' | 'test-finishGamesForTestSport' | 'test-finalizeRoundForTestSport' | 'test-sendTestNotification',
): Promise<{ data: unknown }> {
  return call(name);
}
