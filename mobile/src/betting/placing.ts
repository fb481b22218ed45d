import {
  addDollars,
  DEFAULT_HOUSE_RULES,
  type HouseRules,
  PARLAY_IDENTIFIER,
  parlayTeamSetLimit,
  type PlacedParlayLeg,
  parlayWagerOnTeamSet,
  readNumber,
  renderCurrency,
  STRAIGHT_IDENTIFIER,
  teamOfSelection,
} from '@pickvale/core';

import type { PlacedBetRecord } from '../data/serverFunctions';
import { makePlacedId } from '../data/utils';
import type { Selection } from '../state/betslip/betslipTypes';

import { wagerNumber, type Wager } from './wagerEntry';

export const overLimitMessage = (rules: HouseRules) => `Total bet amount cannot exceed ${renderCurrency(rules.maxWager)}`;
export const parlayLimitMessage = (rules: HouseRules) => `Total parlay bet amount cannot exceed ${renderCurrency(parlayTeamSetLimit(rules))}`;
export const OVER_LIMIT_MESSAGE = overLimitMessage(DEFAULT_HOUSE_RULES);
export const PARLAY_LIMIT_MESSAGE = parlayLimitMessage(DEFAULT_HOUSE_RULES);
export const PARLAYS_OFF_MESSAGE = 'Parlays are off in this competition.';
export const NO_WAGER_MESSAGE = 'All wagers are empty';

type RecordFields = Omit<PlacedBetRecord, 'placedId'>;

// The period travels with its selection: a line is placed at the period it was picked and priced in.
function baseFields(selection: Selection): Pick<PlacedBetRecord, 'team' | 'type' | 'side' | 'gameId' | 'lineType' | 'spread' | 'odds'> {
  return {
    team: selection.team ?? null,
    type: selection.type,
    side: selection.side ?? null,
    gameId: selection.game,
    lineType: selection.lineType,
    spread: selection.spread ?? null,
    odds: selection.odds ?? null,
  };
}

export function straightFields(selection: Selection, wager: Wager): RecordFields {
  return { ...baseFields(selection), wager, placedType: STRAIGHT_IDENTIFIER, ...(selection.tailOf ? { tailOf: selection.tailOf } : {}) };
}

export interface ParlayTerms {
  wagerText: string;
  /** Rounded parlay odds. */
  payout: number;
  /** What the parlay wins. */
  win: number | string;
}

function parlayLegFields(selection: Selection, terms: ParlayTerms): RecordFields {
  const team = teamOfSelection(selection);
  const wager = readNumber(terms.wagerText);
  return {
    ...baseFields(selection),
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
}

/** The key of a selection's straight wager: its index followed by its game. */
export function wagerKey(selection: Pick<Selection, 'index' | 'game'>): string {
  return `${selection.index}${selection.game}`;
}

/** The straight records with a wager, then the parlay's legs under one `placedId`. */
export function betSlipRecords({ selections, pendingWagers, parlay }: BetSlipPlacing, ids: PlacedIds): PlacedBetRecord[] {
  const straight = selections
    .map((selection) => ({ selection, fields: straightFields(selection, pendingWagers[wagerKey(selection)] || selection.temporaryWager || 0) }))
    .filter(({ fields }) => wagerNumber(fields.wager) !== 0)
    .map(({ selection, fields }) => ({ ...fields, placedId: ids.idFor(fields, `straight:${selection.localId}`) }));
  if (!parlay || parlay.wagerText === '') return straight;
  const legs = selections.map((selection) => parlayLegFields(selection, parlay));
  const parlayId = ids.idFor(legs, 'parlay');
  return [...straight, ...legs.map((leg) => ({ ...leg, placedId: parlayId }))];
}

/** A parlay already placed: its legs as the grouped bets hold them. */
export type EarlierParlay = readonly PlacedParlayLeg[];

/**
 * The first check the bet slip fails, in order: the most on one bet ($500 by default), parlays
 * allowed and their legs, the most per repeated team set ($250), no wager at all.
 */
export function betSlipProblem(
  records: readonly PlacedBetRecord[],
  earlierParlays: readonly EarlierParlay[],
  rules: HouseRules = DEFAULT_HOUSE_RULES,
): string | undefined {
  if (records.some((record) => wagerNumber(record.wager) > rules.maxWager)) return overLimitMessage(rules);
  const legs = records.filter((record) => record.placedType === PARLAY_IDENTIFIER);
  if (legs.length > 0) {
    if (!rules.parlays) return PARLAYS_OFF_MESSAGE;
    if (rules.maxParlayLegs !== null && legs.length > rules.maxParlayLegs) {
      return `A parlay can have at most ${rules.maxParlayLegs} bets in this competition.`;
    }
    const teams = legs.map((leg) => leg.teamId ?? '');
    const earlier = parlayWagerOnTeamSet(teams, earlierParlays);
    if (addDollars(wagerNumber(legs[0].wager), earlier) > parlayTeamSetLimit(rules)) return parlayLimitMessage(rules);
  }
  if (records.length === 0 || records.every((record) => wagerNumber(record.wager) === 0)) return NO_WAGER_MESSAGE;
  return undefined;
}

/** "PLACE 1 BET", "PLACE 3 BETS"; with nothing to place "PLACE  BET". */
export function placeButtonText(count: number, submitting: boolean): string {
  if (submitting) return 'SUBMITTING...';
  return `PLACE ${count > 0 ? count : ''} BET${count > 1 ? 'S' : ''}`;
}
