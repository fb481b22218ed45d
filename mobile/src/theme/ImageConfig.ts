import type { ImageSourcePropType } from 'react-native';

import {
  bin,
  binWhite,
  calendarStar,
  checkCircle,
  chevronDown,
  crown,
  emptyBoxFull,
  inbox,
  InfoCircleSVG,
  infoYellow,
  ticketAltGreen,
  User,
} from './icons/vectorIcons';
import { rasterPictures } from './rasterPictures';

const vectorIcons = {
  InfoCircleSVG,
  infoYellow,
  User,
  calendarStar,
  chevronDown,
  ticketAltGreen,
  checkCircle,
  inbox,
  bin,
  binWhite,
  emptyBoxFull,
  crown,
};

/**
 * Every picture of the app under its fixed key. Raster keys hold an image source for
 * `<Image source>`; vector keys hold a drawing component taking `width`, `height`, `style`.
 */
export const ImageConfig = { ...rasterPictures, ...vectorIcons };

export type { RasterImageKey } from './rasterPictures';
export type VectorIconKey = keyof typeof vectorIcons;

const sportPictureKeys = ['nfl', 'nba', 'nhl', 'mlb', 'ncaab', 'ncaa', 'ncaaNew'] as const;
type SportPictureKey = (typeof sportPictureKeys)[number];

/** The bundled picture of a sport by its `key`, if the app ships one. */
function sportPicture(key: string | undefined): ImageSourcePropType | undefined {
  return (sportPictureKeys as readonly string[]).includes(key ?? '') ? rasterPictures[key as SportPictureKey] : undefined;
}

/**
 * A sport's own picture first: its `logoUri`, else (also once that address has failed to load)
 * the bundled one for its `key`, else the placeholder.
 */
export function sportLogoSource(sport: { key?: string; logoUri?: string }, logoFailed = false): ImageSourcePropType {
  if (sport.logoUri && !logoFailed) return { uri: sport.logoUri };
  return sportPicture(sport.key) ?? rasterPictures.placeholder;
}

/** A sport's picture: the bundled one for its `key`, else its `logoUri`, else the placeholder. */
export function sportImageSource(sport: { key?: string; logoUri?: string }): ImageSourcePropType {
  return sportPicture(sport.key) ?? (sport.logoUri ? { uri: sport.logoUri } : rasterPictures.placeholder);
}
