import {
  type Lines,
  type LineType,
  lineSetName,
  type MoneylineSet,
  renderPayout,
  SELECTIONS,
  type SelectedLine,
  type SpreadSet,
  type TotalSet,
} from '@pickvale/core';

export interface PeriodLines {
  spread?: SpreadSet;
  moneyline?: MoneylineSet;
  total?: TotalSet;
}

/** A period's own line sets; a set the period lacks stays missing. */
function periodLines(lines: Lines | undefined, period: LineType): PeriodLines {
  if (!lines) return {};
  return {
    spread: lines[lineSetName('spread', period)] as SpreadSet | undefined,
    moneyline: lines[lineSetName('moneyline', period)] as MoneylineSet | undefined,
    total: lines[lineSetName('total', period)] as TotalSet | undefined,
  };
}

/**
 * Whether a game has lines worth a row: some of its period's sets (or the full game's where the
 * period has none) hold a non-zero away spread, away moneyline or over.
 */
export function hasUsableLines(lines: Lines | undefined, period: LineType): boolean {
  if (!lines) return false;
  const own = periodLines(lines, period);
  const full = periodLines(lines, 1);
  const spread = own.spread ?? full.spread;
  const moneyline = own.moneyline ?? full.moneyline;
  const total = own.total ?? full.total;
  return Boolean(spread?.away || moneyline?.away || total?.over);
}

/** The price of a cell in a period, read from the sets the bet slip prices it from; undefined when missing. */
export function cellPrice(lines: Lines | undefined, cell: SelectedLine, period: LineType): number | undefined {
  const set = lines?.[lineSetName(cell.type, period)] as Record<string, number> | undefined;
  if (!set) return undefined;
  const member = cell.type === 'moneyline' ? cell.team : cell.type === 'spread' ? `${cell.team}Money` : `${cell.side}Money`;
  const price = set[member];
  return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
}

/** A cell's top value: "PK" for a numeric 0, a "+" before a positive number. */
export function cellTopText(value: number | string | undefined): string {
  if (value === undefined || value === '') return '';
  if (typeof value === 'number') return value === 0 ? 'PK' : value > 0 ? `+${value}` : String(value);
  return value;
}

export interface CellView {
  cell: SelectedLine;
  top: string;
  bottom: string;
  /** A price to put into the bet slip; cells without one cannot be picked. */
  price: number | undefined;
}

/** The three cells of one team's line in a period: spread, moneyline, total. */
export function teamCells(lines: Lines | undefined, period: LineType, team: 'home' | 'away'): CellView[] {
  const own = periodLines(lines, period);
  const indexes = team === 'home' ? [0, 1, 2] : [3, 4, 5];
  const side = team === 'home' ? 'under' : 'over';
  const [spreadCell, moneylineCell, totalCell] = indexes.map((index) => SELECTIONS[index]);
  const totalPoints = own.total?.[side];
  return [
    {
      cell: spreadCell,
      top: cellTopText(own.spread?.[team]),
      bottom: renderPayout(own.spread?.[`${team}Money`]),
      price: cellPrice(lines, spreadCell, period),
    },
    { cell: moneylineCell, top: cellTopText(own.moneyline?.[team]), bottom: '', price: cellPrice(lines, moneylineCell, period) },
    {
      cell: totalCell,
      top: totalPoints === undefined ? '' : `${side === 'over' ? 'O' : 'U'} ${totalPoints}`,
      bottom: renderPayout(own.total?.[`${side}Money`]),
      price: cellPrice(lines, totalCell, period),
    },
  ];
}
