/** Light palette. Screens pick colours by key, never by value. */
export const colors = {
  white: '#FFFFFF',
  textMain: '#182152',
  textSecondary: '#999999',
  background: '#F3F3F5',
  highlightOne: '#FEC11C',
  highlightTwo: '#0088FF',
  highlightThree: '#893DDC',
  cyan: '#5AC9DD',
  green: '#0AD00A',
  red: '#FF4858',
  pink: '#FF4081',
  disabled: '#d3d3d3',
  black: '#000',
  blue: '#0088FE',
  live: '#0FCB0C',
} as const;

/** Dark palette: surfaces and text for dark mode; accents come from `colors` in both modes. */
export const colorsDark = {
  dark: '#121212',
  dark2: '#171717',
  textMain: '#ffffff',
  gray: '#CCCCCC',
  gray2: '#999999',
} as const;

export type ColorKey = keyof typeof colors;
export type DarkColorKey = keyof typeof colorsDark;
