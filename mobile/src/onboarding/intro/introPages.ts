import type { ImageSourcePropType } from 'react-native';

import { bundledBackground, bundledScreenshots } from './introPictures';

export interface IntroPage {
  pageKey: 1 | 2 | 3 | 4;
  imageSource: ImageSourcePropType;
  text: string;
  subText: string;
}

/** A configured web address, else the picture shipped with the app, so a fresh start looks finished. */
function introPicture(address: string | undefined, bundled: ImageSourcePropType): ImageSourcePropType {
  return address ? { uri: address } : bundled;
}

// Build settings; Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
const screenshots = [
  introPicture(process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_1_URL, bundledScreenshots[0]),
  introPicture(process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_2_URL, bundledScreenshots[1]),
  introPicture(process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_3_URL, bundledScreenshots[2]),
  introPicture(process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_4_URL, bundledScreenshots[3]),
];

/** Decorative picture behind the bottom of every page. */
export const introBackground = introPicture(process.env.EXPO_PUBLIC_INTRO_BACKGROUND_URL, bundledBackground);

export const introPages: readonly IntroPage[] = [
  {
    pageKey: 1,
    imageSource: screenshots[0],
    text: 'Welcome to Pickvale',
    subText: 'Compete with friends to see who can profit more at Pickvale. Completely FREE.',
  },
  {
    pageKey: 2,
    imageSource: screenshots[1],
    text: 'Create a Competition',
    subText: 'Create a competition with your friends. Each player gets a $2,000 \u201Cfantasy\u201D bankroll.',
  },
  {
    pageKey: 3,
    imageSource: screenshots[2],
    text: 'Place your bets',
    subText: 'Bet against the spread, moneyline, over/under, create parlays and buy points too - it\u2019s all here at Pickvale!',
  },
  {
    pageKey: 4,
    imageSource: screenshots[3],
    text: 'Whoever profits most - wins!',
    subText: 'Whoever can profit most with their $2k by the end of the week, wins!',
  },
];

export const lastIntroPageIndex = introPages.length - 1;
