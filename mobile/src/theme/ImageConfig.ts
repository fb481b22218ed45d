import type { ImageSourcePropType } from 'react-native';

import arrowNextPng from '../../assets/icons/arrowNext.png';
import backPng from '../../assets/icons/back.png';
import betsIconPng from '../../assets/icons/betsIcon.png';
import caretPng from '../../assets/icons/caret.png';
import chevron_downPng from '../../assets/icons/chevron_down.png';
import copyRegularPng from '../../assets/icons/copyRegular.png';
import laureusPng from '../../assets/icons/laureus.png';
import loginBackgroundPng from '../../assets/icons/loginBackground.png';
import logoPng from '../../assets/icons/logo.png';
import menuPng from '../../assets/icons/menu.png';
import moneyBillPng from '../../assets/icons/moneyBill.png';
import placeholderPng from '../../assets/icons/placeholder.png';
import profilePng from '../../assets/icons/profile.png';
import pvLogoBlackPng from '../../assets/icons/pvLogoBlack.png';
import rulesListIconPng from '../../assets/icons/rulesListIcon.png';
import rulesListIconDarkPng from '../../assets/icons/rulesListIconDark.png';
import starPng from '../../assets/icons/star.png';
import trashPng from '../../assets/icons/trash.png';
import mlbPng from '../../assets/sports/mlb.png';
import nbaPng from '../../assets/sports/nba.png';
import ncaaPng from '../../assets/sports/ncaa.png';
import ncaabPng from '../../assets/sports/ncaab.png';
import ncaaNewPng from '../../assets/sports/ncaaNew.png';
import nflPng from '../../assets/sports/nfl.png';
import nhlPng from '../../assets/sports/nhl.png';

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

const rasterPictures = {
  logo: logoPng,
  pvLogoBlack: pvLogoBlackPng,
  star: starPng,
  profile: profilePng,
  menu: menuPng,
  loginBackground: loginBackgroundPng,
  back: backPng,
  caret: caretPng,
  arrowNext: arrowNextPng,
  trash: trashPng,
  laureus: laureusPng,
  moneyBill: moneyBillPng,
  placeholder: placeholderPng,
  chevron_down: chevron_downPng,
  rulesListIcon: rulesListIconPng,
  rulesListIconDark: rulesListIconDarkPng,
  copyRegular: copyRegularPng,
  betsIcon: betsIconPng,
  nfl: nflPng,
  nba: nbaPng,
  nhl: nhlPng,
  mlb: mlbPng,
  ncaab: ncaabPng,
  ncaa: ncaaPng,
  ncaaNew: ncaaNewPng,
} satisfies Record<string, ImageSourcePropType>;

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

export type RasterImageKey = keyof typeof rasterPictures;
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
