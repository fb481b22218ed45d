import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fonts } from './fonts';

const fontFiles = {
  [fonts.normal]: Nunito_500Medium,
  [fonts.bold]: Nunito_700Bold,
  [fonts.boldBold]: Nunito_900Black,
};

/**
 * Loads the app's font families. Returns true once drawing may start: when the
 * fonts are loaded, or when loading failed (texts then fall back to the system font
 * rather than leaving the app stuck behind the splash screen).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) console.warn('FONTS could not be loaded, using the system font:', error.message);
  }, [error]);
  return loaded || error !== null;
}
