// The app's raster pictures, apart from the vector icons: the first screens need only these,
// and the icons bring the SVG renderer with them.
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


/** Every raster picture under its fixed key: an image source for `<Image source>`. */
export const rasterPictures = {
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

export type RasterImageKey = keyof typeof rasterPictures;
