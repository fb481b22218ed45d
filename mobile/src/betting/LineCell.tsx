import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, themedStyles, usePalette, useTheme } from '../theme';

export interface LineCellProps {
  top: string;
  bottom: string;
  picked: boolean;
  /** Absent: the cell has no price and cannot be picked. */
  onPress?: () => void;
  accessibilityLabel: string;
}

/** One tappable line: points and price, filled green while it is in the bet slip. */
export const LineCell = memo(function LineCell({ top, bottom, picked, onPress, accessibilityLabel }: LineCellProps) {
  const { colors, colorsDark, onFill } = usePalette();
  const styles = useStyles();
  const { isDarkMode, textMain } = useTheme();
  const text = bottom ? `${top} ${bottom}`.trim() : top;
  return (
    <Pressable
      // A button cannot be "selected" in a browser, so its name says it.
      accessibilityLabel={picked ? `${accessibilityLabel}, in the bet slip` : accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        { borderColor: isDarkMode ? colorsDark.gray2 : colors.disabled },
        picked && styles.picked,
        pressed && styles.pressed,
      ]}
    >
      {/* On the narrowest phones and at 200 % zoom the price wraps under the points rather than being cut. */}
      <Text style={[styles.text, { color: picked ? onFill(colors.green) : textMain }]}>
        {text}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  cell: {
    flex: 1,
    // Grows with wrapped text; the cells of a line share its height.
    minHeight: 36,
    alignSelf: 'stretch',
    marginHorizontal: 2,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  picked: { backgroundColor: colors.green, borderColor: colors.green },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 15, textAlign: 'center' },
}));
