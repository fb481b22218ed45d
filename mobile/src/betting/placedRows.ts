import { type BetDoc, getPayout, PARLAY_IDENTIFIER, renderPayout, renderSpread } from '@pickvale/core';

import { getBetName, type TeamLike } from '../data/utils';

export type PlacedBet = Partial<BetDoc> & { id?: string };

export interface PlacedRows {
  /** Straight bets in the order received. */
  straight: PlacedBet[];
  /** The parlay's legs, when there are any. */
  parlayLegs: PlacedBet[];
}

/** One row per straight bet, and one for the parlay. */
export function placedRows(bets: readonly PlacedBet[]): PlacedRows {
  return {
    straight: bets.filter((bet) => bet.placedType !== PARLAY_IDENTIFIER),
    parlayLegs: bets.filter((bet) => bet.placedType === PARLAY_IDENTIFIER),
  };
}

export function rowCount(rows: PlacedRows): number {
  return rows.straight.length + (rows.parlayLegs.length > 0 ? 1 : 0);
}

const floor = (value: number | undefined) => (value === undefined ? undefined : Math.floor(value));

/** A leg's line: "O45.5" / "U45.5" for a total, the spread for a spread, nothing for a moneyline. */
function legLine(bet: PlacedBet): string {
  if (bet.type === 'moneyline') return '';
  if (bet.total !== undefined && bet.total !== null) return renderPayout(bet.total, false, bet.side === 'over' ? 'O' : 'U');
  return renderSpread(bet.spread);
}

/** A straight bet's line and price as the dialog shows them. */
export function placedLine(bet: PlacedBet): string {
  const price = renderPayout(floor(bet.payout));
  if (bet.type === 'moneyline') return price;
  if (bet.type === 'total') return `${renderPayout(bet.total, false, bet.side === 'over' ? 'O' : 'U')} ${price}`;
  return `${renderSpread(bet.spread)} ${price}`;
}

/** One part of the parlay's team list: its name, line, and any bought difference. */
export function legText(bet: PlacedBet, homeTeam: TeamLike, awayTeam: TeamLike): string {
  const difference = bet.pointsDifference ? ` (${bet.pointsDifference})` : '';
  return `${getBetName(bet, homeTeam, awayTeam, false, true)} ${legLine(bet)}${difference}`;
}

/** What a placed bet wins: at the parlay's odds for the parlay row. */
export function placedToWin(bet: PlacedBet, isParlay: boolean): string | number {
  return getPayout(bet.wager, isParlay ? bet.parlayPayout : bet.payout);
}

/** A started game's or a penalty's date shows only what comes before the first comma. */
export function captionDate(rendered: string, cut: boolean): string {
  if (!cut) return rendered;
  const comma = rendered.indexOf(',');
  return comma === -1 ? '' : rendered.slice(0, comma);
}
