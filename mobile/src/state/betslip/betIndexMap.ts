import type { BetIndexMap, Selection } from './betslipTypes';

/** Which cells of which games are picked; a later selection of the same cell wins. */
export function betIndexMap(bets: readonly Pick<Selection, 'game' | 'selectedLine' | 'localId'>[]): BetIndexMap {
  const map: BetIndexMap = {};
  for (const bet of bets) {
    map[bet.game] = { ...map[bet.game], [bet.selectedLine.index]: bet.localId };
  }
  return map;
}
