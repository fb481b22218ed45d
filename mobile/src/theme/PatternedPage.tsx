import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { colors } from './colors';
import { rasterPictures } from './rasterPictures';
import { useTheme } from './useTheme';

export interface PatternedPageProps {
  /** The plain colour the page has in dark mode, where the pattern is left out. */
  darkBackground: string;
  children: ReactNode;
}

/** A full page on the light sports pattern; plain in dark mode. */
export function PatternedPage({ darkBackground, children }: PatternedPageProps) {
  const { isDarkMode } = useTheme();
  return (
    <ImageBackground
      source={isDarkMode ? undefined : rasterPictures.loginBackground}
      resizeMode="repeat"
      imageStyle={styles.pattern}
      style={[styles.page, { backgroundColor: isDarkMode ? darkBackground : colors.white }]}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size the web draws the tile at its own 600 px and widens the page.
  pattern: { opacity: 0.8, width: '100%', height: '100%' },
});
