import {
  addDollars,
  type LineType,
  MAX_PARLAY_TEAM_SET_WAGER,
  MAX_WAGER,
  PARLAY_IDENTIFIER,
  type PlacedParlayLeg,
  parlayWagerOnTeamSet,
  readNumber,
  STRAIGHT_IDENTIFIER,
  teamOfSelection,
} from '@pickvale/core';

import type { PlacedBetRecord } from '../data/serverFunctions';
import { makePlacedId } from '../data/utils';
import type { Selection } from '../state/betslip/betslipTypes';

import { wagerNumber, type Wager } from './wagerEntry';

export const OVER_LIMIT_MESSAGE = 'Total bet amount cannot exceed $500';
export const PARLAY_LIMIT_MESSAGE = 'Total parlay bet amount cannot exceed $250';
export const NO_WAGER_MESSAGE = 'All wagers are empty';

type RecordFields = Omit<PlacedBetRecord, 'placedId'>;

function baseFields(selection: Selection, lineType: LineType): Pick<PlacedBetRecord, 'team' | 'type' | 'side' | 'gameId' | 'lineType' | 'spread' | 'odds'> {
  return {
    team: selection.team ?? null,
    type: selection.type,
    side: selection.side ?? null,
    gameId: selection.game,
    lineType,
    spread: selection.spread ?? null,
    odds: selection.odds ?? null,
  };
}

export function straightFields(selection: Selection, wager: Wager, lineType: LineType): RecordFields {
  return { ...baseFields(selection, lineType), wager, placedType: STRAIGHT_IDENTIFIER };
}

export interface ParlayTerms {
  wagerText: string;
  /** Rounded parlay odds. */
  payout: number;
  /** What the parlay wins. */
  win: number | string;
}

function parlayLegFields(selection: Selection, terms: ParlayTerms, lineType: LineType): RecordFields {
  const team = teamOfSelection(selection);
  const wager = readNumber(terms.wagerText);
  return {
    ...baseFields(selection, lineType),
    teamId: team,
    wager: Number.isNaN(wager) ? 0 : wager,
    placedType: PARLAY_IDENTIFIER,
    parlayWin: terms.win,
    parlayPayout: terms.payout,
  };
}

/**
 * Hands out `placedId`s that stay the same for a bet retried unchanged after a failure, so that a
 * request which reached the server before the network failed is not placed twice. Forget after a
 * success.
 */
export class PlacedIds {
  private ids = new Map<string, string>();

  idFor(fields: RecordFields | RecordFields[], identity: string): string {
    const key = `${identity}|${JSON.stringify(fields)}`;
    let id = this.ids.get(key);
    if (!id) {
      id = makePlacedId();
      this.ids.set(key, id);
    }
    return id;
  }

  forget(): void {
    this.ids.clear();
  }
}

export interface BetSlipPlacing {
  selections: readonly Selection[];
  /** Straight wagers by selection key. */
  pendingWagers: Readonly<Record<string, Wager>>;
  parlay: ParlayTerms | undefined;
  lineType: LineType;
}

/** The key of a selection's straight wager: its index followed by its game. */
export function wagerKey(selection: Pick<Selection, 'index' | 'game'>): string {
  return `${selection.index}${selection.game}`;
}

/** The straight records with a wager, then the parlay's legs under one `placedId`. */
export function betSlipRecords({ selections, pendingWagers, parlay, lineType }: BetSlipPlacing, ids: PlacedIds): PlacedBetRecord[] {
  const straight = selections
    .map((selection) => ({ selection, fields: straightFields(selection, pendingWagers[wagerKey(selection)] || selection.temporaryWager || 0, lineType) }))
    .filter(({ fields }) => wagerNumber(fields.wager) !== 0)
    .map(({ selection, fields }) => ({ ...fields, placedId: ids.idFor(fields, `straight:${selection.localId}`) }));
  if (!parlay || parlay.wagerText === '') return straight;
  const legs = selections.map((selection) => parlayLegFields(selection, parlay, lineType));
  const parlayId = ids.idFor(legs, 'parlay');
  return [...straight, ...legs.map((leg) => ({ ...leg, placedId: parlayId }))];
}

/** A parlay already placed: its legs as the grouped bets hold them. */
export type EarlierParlay = readonly PlacedParlayLeg[];

/** The first check the bet slip fails, in order: $500 a bet, $250 per repeated team set, no wager at all. */
export function betSlipProblem(records: readonly PlacedBetRecord[], earlierParlays: readonly EarlierParlay[]): string | undefined {
  if (records.some((record) => wagerNumber(record.wager) > MAX_WAGER)) return OVER_LIMIT_MESSAGE;
  const legs = records.filter((record) => record.placedType === PARLAY_IDENTIFIER);
  if (legs.length > 0) {
    const teams = legs.map((leg) => leg.teamId ?? '');
    const earlier = parlayWagerOnTeamSet(teams, earlierParlays);
    if (addDollars(wagerNumber(legs[0].wager), earlier) > MAX_PARLAY_TEAM_SET_WAGER) return PARLAY_LIMIT_MESSAGE;
  }
  if (records.length === 0 || records.every((record) => wagerNumber(record.wager) === 0)) return NO_WAGER_MESSAGE;
  return undefined;
}

/** "PLACE 1 BET", "PLACE 3 BETS"; with nothing to place "PLACE  BET". */
export function placeButtonText(count: number, submitting: boolean): string {
  if (submitting) return 'SUBMITTING...';
  return `PLACE ${count > 0 ? count : ''} BET${count > 1 ? 'S' : ''}`;
}
