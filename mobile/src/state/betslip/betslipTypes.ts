import type { LineType, SelectableBetType, TailMode, TeamSide, TotalSide } from '@pickvale/core';

/**
 * A picked line cell. The game list's cells use the selection indexes 0–5; saved selections are
 * numbered by their position among the round's saved bets instead.
 */
export interface LineCell {
  type: SelectableBetType;
  team?: TeamSide;
  side?: TotalSide;
  index: number;
}

/** A picked line, not yet placed. */
export interface Selection {
  /** Identity within this run of the app; its price entry has the next one. */
  localId: number;
  sport: string;
  round: string;
  game: string;
  awayTeam: string;
  homeTeam: string;
  selectedLine: LineCell;
  type: SelectableBetType;
  team?: TeamSide;
  side?: TotalSide;
  index: number;
  /**
   * The period the line was picked in: it is priced, shown and placed at this period, whatever
   * the game list shows later.
   */
  lineType: LineType;
  /** Line text of a bought line ("+4", "O 45"); absent until points are bought. */
  spread?: string;
  /** Price text of a bought line ("-120"); absent until points are bought. */
  odds?: string;
  /** Saved selections only: the wager saved with it. */
  temporaryWager?: number;
  /** A friend's bet this selection follows, taken from the feed: the same pick or the other side. */
  tailOf?: { betId: string; mode: TailMode };
}

/** The price of one selection, kept in the same position as its selection. */
export interface PriceEntry {
  /** The selection's `localId` + 1. */
  localId: number;
  type: SelectableBetType;
  competitionId: string;
  roundId: string;
  game: string;
  /** American odds when picked; a bought price arrives as text. */
  line: number | string;
}

/** Game id → selection index → `localId` of the selection picked there. */
export type BetIndexMap = Record<string, Record<number, number>>;

export interface BetslipState {
  bets: Selection[];
  betSlips: PriceEntry[];
  betIndexMap: BetIndexMap;
}

/** The `betslip` slice: one bet slip per competition id. */
export type BetslipSliceState = Record<string, BetslipState>;

/** The key read and written when no competition id is given. */
export const UNSET_COMPETITION = 'not-set';

export const EMPTY_BETSLIP: BetslipState = Object.freeze({
  bets: [],
  betSlips: [],
  betIndexMap: {},
}) as BetslipState;
