import type { BetType, LineType, TeamSide, TotalSide } from '../records';

/** The `placedType` of every leg of a parlay. */
export const PARLAY_IDENTIFIER = 'parlay' as const;
/** The key of the bet slip's teasers tab; no bet is placed with it. */
export const TEASER_IDENTIFIER = 'teaser' as const;
/** The `placedType` of a straight bet. */
export const STRAIGHT_IDENTIFIER = 'default' as const;

/** The bet types a player can pick; penalties are only written by the backend. */
export type SelectableBetType = Exclude<BetType, 'penalty'>;

/** Position of a line cell in a game row: home spread, moneyline, under; away spread, moneyline, over. */
export type SelectionIndex = 0 | 1 | 2 | 3 | 4 | 5;

/** The descriptor of one tapped line cell. */
export type SelectedLine =
  | { type: 'moneyline' | 'spread'; team: TeamSide; side?: undefined; index: SelectionIndex }
  | { type: 'total'; side: TotalSide; team?: undefined; index: SelectionIndex };

export const SELECTIONS: readonly SelectedLine[] = [
  { type: 'spread', team: 'home', index: 0 },
  { type: 'moneyline', team: 'home', index: 1 },
  { type: 'total', side: 'under', index: 2 },
  { type: 'spread', team: 'away', index: 3 },
  { type: 'moneyline', team: 'away', index: 4 },
  { type: 'total', side: 'over', index: 5 },
];

/** The period label shown beside a bet: empty for the full game. */
export function lineTypeLabel(lineType: LineType | number | undefined, sportName: string | undefined): string {
  switch (lineType) {
    case 2:
      return '1H';
    case 3:
      return sportName === 'NHL' ? '1P' : '1Q';
    default:
      return '';
  }
}
