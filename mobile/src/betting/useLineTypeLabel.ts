import { type LineType, lineTypeLabel } from '@pickvale/core';

import { useAppSelector } from '../state';

/**
 * The period label of a line type, or of the period the game list shows when none is given; in
 * the given sport, else in the sport the game list last stored.
 */
export function useLineTypeLabel(lineType?: LineType, sportName?: string): string {
  const currentLineType = useAppSelector((state) => state.linetypeReducer.lineType);
  const storedSportName = useAppSelector((state) => state.sportsReducer.sportName);
  return lineTypeLabel(lineType ?? currentLineType ?? 1, sportName ?? storedSportName);
}
