import { useSelector } from 'react-redux';

import { colors, colorsDark } from './colors';

/** The part of the application state the theme reads. */
interface DarkModeState {
  config?: { darkMode?: boolean };
}

/** The dark-mode flag; absent until the preference is loaded, which reads as light. */
export const selectDarkMode = (state: DarkModeState): boolean => state.config?.darkMode === true;

/** The colour pairs that change with the mode; accents are the same in both. */
export interface ThemePalette {
  isDarkMode: boolean;
  /** Main text. */
  textMain: string;
  /** Cards, dialogs, headers of lists and the side menu. */
  surface: string;
  /** Header bars. */
  headerBar: string;
  /** Page backgrounds. */
  pageBackground: string;
  /** Tint of loading overlays. */
  overlay: string;
}

const darkPalette: ThemePalette = {
  isDarkMode: true,
  textMain: colorsDark.textMain,
  surface: colorsDark.dark,
  headerBar: colorsDark.dark2,
  pageBackground: colorsDark.dark2,
  overlay: 'rgba(18, 18, 18, 0.7)',
};

const lightPalette: ThemePalette = {
  isDarkMode: false,
  textMain: colors.textMain,
  surface: colors.white,
  headerBar: colors.white,
  pageBackground: colors.background,
  overlay: 'rgba(243, 243, 245, 0.4)',
};

export function themePalette(isDarkMode: boolean): ThemePalette {
  return isDarkMode ? darkPalette : lightPalette;
}

export function useDarkMode(): boolean {
  return useSelector(selectDarkMode);
}

/** The palette of the current mode; redraws the caller when the flag changes. */
export function useTheme(): ThemePalette {
  return themePalette(useDarkMode());
}
