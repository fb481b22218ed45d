import type { BuyPointsOption } from '@pickvale/core';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, themedStyles } from '../theme';

import { OptionPicker } from './OptionPicker';

export interface BuyPointsPickerProps {
  options: readonly BuyPointsOption[];
  value: BuyPointsOption['value'] | undefined;
  onChoose: (option: BuyPointsOption) => void;
  /** The bet the line belongs to, so that each leg's picker has a name of its own. */
  betName?: string;
}

/** "BUY POINTS": the current line and the lines bought half a point at a time, with their prices. */
export function BuyPointsPicker({ options, value, onChoose, betName }: BuyPointsPickerProps) {
  const styles = useStyles();
  if (options.length === 0) return null;
  return (
    <View style={styles.box}>
      {/* The picker's own name says it. */}
      <Text aria-hidden style={styles.caption}>
        BUY POINTS
      </Text>
      <OptionPicker
        accessibilityLabel={betName ? `BUY POINTS, ${betName}` : 'BUY POINTS'}
        onChange={(chosen) => {
          const option = options.find((candidate) => candidate.value === chosen);
          if (option) onChoose(option);
        }}
        options={options.map((option) => ({ label: option.label, value: option.value }))}
        value={value}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  box: { marginTop: 8 },
  caption: { fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary, marginBottom: 4 },
}));
