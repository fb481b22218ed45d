import type { Lines, MoneylineSet, SpreadSet, TeamSide, TotalSet, TotalSide } from '../records';

import type { SelectableBetType } from './vocabulary';

/** What one selection reads from a game's lines; `payout` is the price in American odds, never money. */
export interface LookedUpLine {
  type?: SelectableBetType;
  team?: TeamSide;
  side?: TotalSide;
  spread?: number;
  total?: number;
  payout?: number;
}

/** A descriptor as it may arrive, checked by `getBet`. */
export interface LineDescriptor {
  type: string;
  team?: string | null;
  side?: string | null;
}

interface PeriodSets {
  moneyline?: MoneylineSet;
  spread?: SpreadSet;
  total?: TotalSet;
}

function periodSets(lines: Lines, lineType: number): PeriodSets | undefined {
  switch (lineType) {
    case 1:
      return { moneyline: lines.moneyline, spread: lines.spread, total: lines.total };
    case 2:
      return { moneyline: lines.moneylineHalf, spread: lines.spreadHalf, total: lines.totalHalf };
    case 3:
      return { moneyline: lines.moneylineQuarter, spread: lines.spreadQuarter, total: lines.totalQuarter };
    default:
      return undefined;
  }
}

function isTeamSide(value: unknown): value is TeamSide {
  return value === 'home' || value === 'away';
}

function isTotalSide(value: unknown): value is TotalSide {
  return value === 'over' || value === 'under';
}

/**
 * Looks a selection up in a game's lines for one period. A malformed descriptor is thrown as a
 * plain text naming the bad value.
 */
export function getBet(
  lines: Lines | null | undefined,
  selectedLine: LineDescriptor,
  lineType: number,
): LookedUpLine {
  if (!lines) return {};
  const sets = periodSets(lines, lineType);
  const { type, team, side } = selectedLine;
  switch (type) {
    case 'moneyline': {
      if (!isTeamSide(team)) throw `team is not valid ${team}`;
      if (!sets) return { type, team };
      return { type, team, payout: sets.moneyline?.[team] };
    }
    case 'spread': {
      if (!isTeamSide(team)) throw `team is not valid ${team}`;
      if (!sets) return { type, team };
      const set = sets.spread;
      return { type, team, spread: set?.[team], payout: team === 'home' ? set?.homeMoney : set?.awayMoney };
    }
    case 'total': {
      if (!isTotalSide(side)) throw `side is not valid ${side}`;
      if (!sets) return { type, side };
      const set = sets.total;
      return { type, side, total: set?.[side], payout: side === 'over' ? set?.overMoney : set?.underMoney };
    }
    default:
      throw `type is invalid ${type}`;
  }
}

/** A selection or bet together with its game's teams. */
export interface TeamedSelection {
  type: string;
  team?: string | null;
  side?: string | null;
  homeTeam: string;
  awayTeam: string;
}

/**
 * The sports team a selection counts for: the backed team, and for totals the away team for an
 * over and the home team for an under.
 */
export function teamOfSelection(selection: TeamedSelection): string {
  if (selection.type === 'total') {
    return selection.side === 'over' ? selection.awayTeam : selection.homeTeam;
  }
  return selection.team === 'away' ? selection.awayTeam : selection.homeTeam;
}
