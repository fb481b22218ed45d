import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ReactReduxContext } from 'react-redux';

import { colors as baseColors, colorsDark as baseColorsDark, palettesFor, type DarkPalette, type Palette } from './colors';
import { AA_TEXT, contrastRatio } from './contrast';

/** The part of the application state the palettes read. */
interface PaletteState {
  config?: { darkMode?: boolean; highContrast?: boolean };
}

export const selectHighContrast = (state: PaletteState): boolean => state.config?.highContrast === true;

export interface Palettes {
  colors: Palette;
  colorsDark: DarkPalette;
  highContrast: boolean;
  /**
   * The text colour for a label on `fill`: `label` as given, unless "High Contrast" is on and it
   * reads under 4.5:1 there; then white or the darkest surface, whichever reads better.
   */
  onFill: (fill: string, label?: string) => string;
}

type Key = 'light' | 'dark' | 'lightHigh' | 'darkHigh';

function keyOf(state: PaletteState | undefined, alwaysLight: boolean): Key {
  const dark = !alwaysLight && state?.config?.darkMode === true;
  const high = state ? selectHighContrast(state) : false;
  return `${dark ? 'dark' : 'light'}${high ? 'High' : ''}` as Key;
}

function build(key: Key): Palettes {
  const highContrast = key.endsWith('High');
  const { colors, colorsDark } = palettesFor({ darkSurfaces: key.startsWith('dark'), highContrast });
  const onFill = (fill: string, label: string = baseColors.white) => {
    if (!highContrast || !fill.startsWith('#') || contrastRatio(label, fill) >= AA_TEXT) return label;
    return contrastRatio(baseColors.white, fill) >= contrastRatio(baseColorsDark.dark, fill) ? baseColors.white : baseColorsDark.dark;
  };
  return { colors, colorsDark, highContrast, onFill };
}

// Four fixed sets, so that a palette is the same object from draw to draw.
const PALETTES: Record<Key, Palettes> = { light: build('light'), dark: build('dark'), lightHigh: build('lightHigh'), darkHigh: build('darkHigh') };

const noSubscription = () => () => undefined;

const LightSurfaceContext = createContext(false);

/** Screens drawn light whatever the mode (sign-in, the intro): the colours inside stand on light surfaces. */
export function LightSurfaces({ children }: { children: ReactNode }) {
  return <LightSurfaceContext.Provider value>{children}</LightSurfaceContext.Provider>;
}

/**
 * The palettes of the current mode and "High Contrast" choice; redraws the caller when either
 * changes. Outside a store (a control drawn alone) it is the standard light palette.
 */
export function usePalette(): Palettes {
  const alwaysLight = useContext(LightSurfaceContext);
  const store = useContext(ReactReduxContext)?.store;
  const key = useSyncExternalStore(store ? store.subscribe : noSubscription, () => keyOf(store?.getState() as PaletteState | undefined, alwaysLight));
  return PALETTES[key];
}

/**
 * Styles that take colours from the palettes: `make` runs once per palette, and the hook it
 * returns hands each draw the styles of the current one.
 */
export function themedStyles<T>(make: (palettes: Palettes) => T): () => T {
  const made = new Map<Palettes, T>();
  return function useThemedStyles() {
    const palettes = usePalette();
    let styles = made.get(palettes);
    if (styles === undefined) {
      styles = make(palettes);
      made.set(palettes, styles);
    }
    return styles;
  };
}
