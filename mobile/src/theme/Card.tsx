import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts } from './fonts';
import { useTheme } from './useTheme';

export interface CardProps {
  dimensions?: { width: number; height: number };
  titlePosition?: TextStyle['textAlign'];
  title?: string;
  content?: ReactNode;
  action?: ReactNode;
}

/** A raised, titled card; follows the dark-mode flag of the application state. */
export function Card({ dimensions = { width: 100, height: 100 }, titlePosition = 'left', title, content, action }: CardProps) {
  const theme = useTheme();
  const { width: screenWidth } = useWindowDimensions();
  return (
    // The height is a least height: on a narrow phone the content would otherwise run out of the card.
    <View style={[styles.card, { width: dimensions.width, minHeight: dimensions.height }, { backgroundColor: theme.surface }]}>
      <Text style={[styles.title, { textAlign: titlePosition, color: theme.textMain }]}>{title}</Text>
      <View style={{ marginTop: screenWidth * 0.1 }}>{content}</View>
      <View>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    elevation: 4,
    borderRadius: 8,
    padding: 16,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  title: { fontFamily: fonts.boldBold, fontSize: 24, marginTop: 20 },
});
