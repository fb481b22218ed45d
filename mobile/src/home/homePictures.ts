import type { BannerArtKey } from './BannerArt';

/** A banner: a configured picture address, or our own drawing when the setting is unset. */
export type BannerPicture = { kind: 'remote'; uri: string } | { kind: 'bundled'; art: BannerArtKey };

export interface Banner {
  id: 0 | 1 | 2;
  light: BannerPicture;
  dark: BannerPicture;
}

function picture(address: string | undefined, art: BannerArtKey): BannerPicture {
  return address ? { kind: 'remote', uri: address } : { kind: 'bundled', art };
}

// Build settings; Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
export const banners: readonly Banner[] = [
  {
    id: 0,
    light: picture(process.env.EXPO_PUBLIC_HOME_BANNER_1_LIGHT_URL, 'friendsLight'),
    dark: picture(process.env.EXPO_PUBLIC_HOME_BANNER_1_DARK_URL, 'friendsDark'),
  },
  {
    id: 1,
    light: picture(process.env.EXPO_PUBLIC_HOME_BANNER_2_LIGHT_URL, 'bankrollLight'),
    dark: picture(process.env.EXPO_PUBLIC_HOME_BANNER_2_DARK_URL, 'bankrollDark'),
  },
  {
    id: 2,
    light: picture(process.env.EXPO_PUBLIC_HOME_BANNER_3_LIGHT_URL, 'winnerLight'),
    dark: picture(process.env.EXPO_PUBLIC_HOME_BANNER_3_DARK_URL, 'winnerDark'),
  },
];

/** The title block's decorative picture; our own drawing when unset. */
export const titlePictureUri: string | undefined = process.env.EXPO_PUBLIC_HOME_TITLE_PICTURE_URL || undefined;
