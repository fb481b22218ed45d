import type { LineType } from '@pickvale/core';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

import { useLineTypeLabel } from './useLineTypeLabel';

export interface LineTypeBadgeProps {
  /** The period of the line; without it, the period the game list shows. */
  lineType?: LineType;
  /** The sport of the line's game, which names its first period ("1P" in hockey). */
  sportName?: string;
}

/** The period of a line ("1H", "1Q", "1P") as a small filled badge; nothing for the full game. */
export function LineTypeBadge({ lineType, sportName }: LineTypeBadgeProps) {
  const label = useLineTypeLabel(lineType, sportName);
  if (label === '') return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.highlightTwo,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    marginHorizontal: 4,
    alignSelf: 'center',
  },
  label: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
});
