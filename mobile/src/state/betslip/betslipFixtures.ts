import { SELECTIONS, type SelectionIndex } from '@pickvale/core';

import type { NewPriceEntry, NewSelection } from './betslipActions';

/** A selection of one game cell as the game list adds it, and its price entry. */
export function pickedLine(
  game: string,
  index: SelectionIndex,
  line: number,
  { competitionId = 'comp1', round = 'round1' } = {},
): { bet: NewSelection; lines: NewPriceEntry } {
  const selectedLine = SELECTIONS[index];
  return {
    bet: {
      sport: 'nfl',
      round,
      game,
      awayTeam: `${game}-away`,
      homeTeam: `${game}-home`,
      selectedLine,
      type: selectedLine.type,
      ...(selectedLine.type === 'total' ? { side: selectedLine.side } : { team: selectedLine.team }),
      index,
      lineType: 1,
    },
    lines: { type: selectedLine.type, competitionId, roundId: round, game, line },
  };
}
