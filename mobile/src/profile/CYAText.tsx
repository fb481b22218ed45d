import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, useTheme } from '../theme';

/** A heading of an information text. */
export function CYAHeading({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  const { textMain } = useTheme();
  return <Text style={[styles.heading, { color: textMain }, centred && styles.centred]}>{children}</Text>;
}

/** Body text; `Em` inside it marks emphasised words. */
export function CYABody({ children }: { children: ReactNode }) {
  const { textMain } = useTheme();
  return <Text style={[styles.body, { color: textMain }]}>{children}</Text>;
}

export function Em({ children }: { children: ReactNode }) {
  return <Text style={styles.emphasis}>{children}</Text>;
}

export const cyaTextStyles = StyleSheet.create({
  heading: { fontFamily: fonts.boldBold, fontSize: 20 },
  body: { fontFamily: fonts.normal, fontSize: 16, lineHeight: 21 },
});

const styles = StyleSheet.create({
  heading: { ...cyaTextStyles.heading, marginVertical: 10 },
  centred: { textAlign: 'center' },
  body: { ...cyaTextStyles.body, marginBottom: 10 },
  emphasis: { fontFamily: fonts.boldBold },
});
