import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, colorsDark } from './colors';
import { useDarkMode } from './useTheme';

/** The large activity indicator; lets touches through to what lies beneath. */
export function LoadingSpinner() {
  const isDarkMode = useDarkMode();
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      animating
      color={isDarkMode ? colorsDark.textMain : colors.textMain}
      size="large"
      style={styles.passThrough}
    />
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });
