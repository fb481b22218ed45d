import { type LineType, lineTypeLabel } from '@pickvale/core';

import { useAppSelector } from '../state';

/** The period label of a line type, or of the period the game list shows when none is given. */
export function useLineTypeLabel(lineType?: LineType): string {
  const currentLineType = useAppSelector((state) => state.linetypeReducer.lineType);
  const sportName = useAppSelector((state) => state.sportsReducer.sportName);
  return lineTypeLabel(lineType ?? currentLineType ?? 1, sportName);
}
