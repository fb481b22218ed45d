import type { BetDoc } from '@pickvale/core';

import { betIndexMap } from '../state/betslip/betIndexMap';
import type { BetslipState, Selection } from '../state/betslip/betslipTypes';

type SavedBet = Pick<
  BetDoc,
  'awayTeam' | 'game' | 'homeTeam' | 'round' | 'sport' | 'team' | 'side' | 'type' | 'wager' | 'lineType'
> & { temporaryWager?: number };

type SelectableSavedBet = SavedBet & { type: Selection['type'] };

/** A bet document with no wager is a line the player saved for later, with `temporaryWager`. */
function isSavedSelection(bet: SavedBet): bet is SelectableSavedBet {
  // Penalties carry no line to pick and could never be looked up.
  return bet.wager === 0 && bet.type !== 'penalty';
}

/**
 * The saved selections among a round's bets, in the order given, numbered from 0; each read draws
 * new identities. Undefined when there are none.
 */
export function savedSelectionsBetslip(
  bets: readonly SavedBet[],
  drawLocalId: () => number,
): BetslipState | undefined {
  const selections = bets.filter(isSavedSelection).map(
    (bet, index): Selection => ({
      awayTeam: bet.awayTeam ?? '',
      game: bet.game ?? '',
      homeTeam: bet.homeTeam ?? '',
      round: bet.round,
      sport: bet.sport ?? '',
      team: bet.team,
      side: bet.side,
      type: bet.type,
      // A saved first-half line stays a first-half line.
      lineType: bet.lineType ?? 1,
      temporaryWager: bet.temporaryWager,
      localId: drawLocalId(),
      index,
      selectedLine: { index, team: bet.team, side: bet.side, type: bet.type },
    }),
  );
  if (selections.length === 0) return undefined;
  return { bets: selections, betSlips: [], betIndexMap: betIndexMap(selections) };
}
