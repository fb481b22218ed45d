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
  /** The place on competition cards and the odds of bet cards. */
  lightCyan: '#00CCE0',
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

export type Palette = { readonly [K in ColorKey]: string };
export type DarkPalette = { readonly [K in DarkColorKey]: string };

/**
 * "High Contrast" on light surfaces: every accent and grey that carries text at least 4.5:1 on
 * white and on the page grey, and white text on it too.
 */
const highContrastOnLight: Partial<Palette> = {
  textSecondary: '#5F5F5F',
  highlightOne: '#7A5200',
  highlightTwo: '#005FB8',
  cyan: '#006B78',
  green: '#197A19',
  red: '#C01530',
  pink: '#B8004F',
  blue: '#005FB8',
  live: '#197A19',
  lightCyan: '#006B78',
};
/** The grey that stays grey in both modes, on light surfaces. */
const highContrastGreysOnLight: Partial<DarkPalette> = { gray2: '#5F5F5F' };
/** "High Contrast" on dark surfaces: the one accent under 4.5:1 there, lightened. */
const highContrastOnDark: Partial<Palette> = { highlightThree: '#B98AF0' };

export interface PaletteChoice {
  /** The surfaces the colours stand on: the mode's, or light on screens that are always light. */
  darkSurfaces: boolean;
  highContrast: boolean;
}

/** The two palettes for a choice; without "High Contrast" they are exactly `colors` and `colorsDark`. */
export function palettesFor({ darkSurfaces, highContrast }: PaletteChoice): { colors: Palette; colorsDark: DarkPalette } {
  if (!highContrast) return { colors, colorsDark };
  return darkSurfaces
    ? { colors: { ...colors, ...highContrastOnDark }, colorsDark }
    : { colors: { ...colors, ...highContrastOnLight }, colorsDark: { ...colorsDark, ...highContrastGreysOnLight } };
}
