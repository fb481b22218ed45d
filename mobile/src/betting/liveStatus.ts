import type { GameDoc } from '@pickvale/core';

import { renderDate } from '../data/utils';
import { colors as standardColors, type Palette } from '../theme';

import { END_OF_PERIOD, HALFTIME } from './gameSections';

export interface LiveStatus {
  text: string;
  color: string;
}

/** The status shown at the right of a started or finished game. */
export function liveStatus(
  game: Pick<GameDoc, 'status' | 'statusText' | 'score' | 'startDate' | 'errorStatus' | 'uiStatusText' | 'uiStatusColor'>,
  now: Date = new Date(),
  colors: Palette = standardColors,
): LiveStatus {
  let text =
    game.status === 'notStarted'
      ? renderDate(game.startDate, now)
      : game.statusText || (game.score?.scoreIsFinal ? 'FINAL' : '');
  if (game.errorStatus === END_OF_PERIOD) text = 'End of Qtr';
  if (game.errorStatus === HALFTIME) text = 'HT';
  if (game.uiStatusText) text = game.uiStatusText;
  return { text, color: game.uiStatusColor || colors.cyan };
}
