/** One page of the introduction. */
export interface IntroPage {
  pageKey: 1 | 2 | 3 | 4;
  /** Web address of the page's screenshot; empty when none is configured. */
  imageSource: string;
  text: string;
  subText: string;
}

// Build settings; Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
const screenshotAddresses = [
  process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_1_URL,
  process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_2_URL,
  process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_3_URL,
  process.env.EXPO_PUBLIC_INTRO_SCREENSHOT_4_URL,
];

/** Decorative picture behind the bottom of every page; empty when none is configured. */
export const introBackgroundAddress = process.env.EXPO_PUBLIC_INTRO_BACKGROUND_URL ?? '';

export const introPages: readonly IntroPage[] = [
  {
    pageKey: 1,
    imageSource: screenshotAddresses[0] ?? '',
    text: 'Welcome to Pickvale',
    subText: 'Compete with friends to see who can profit more at Pickvale. Completely FREE.',
  },
  {
    pageKey: 2,
    imageSource: screenshotAddresses[1] ?? '',
    text: 'Create a Competition',
    subText: 'Create a competition with your friends. Each player gets a $2,000 \u201Cfantasy\u201D bankroll.',
  },
  {
    pageKey: 3,
    imageSource: screenshotAddresses[2] ?? '',
    text: 'Place your bets',
    subText: 'Bet against the spread, moneyline, over/under, create parlays and buy points too - it\u2019s all here at Pickvale!',
  },
  {
    pageKey: 4,
    imageSource: screenshotAddresses[3] ?? '',
    text: 'Whoever profits most - wins!',
    subText: 'Whoever can profit most with their $2k by the end of the week, wins!',
  },
];

export const lastIntroPageIndex = introPages.length - 1;
