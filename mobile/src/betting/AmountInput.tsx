import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, colorsDark, fonts, useFocusRing, useTheme } from '../theme';

export interface AmountInputProps {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
  /** How many characters may be typed: as many as the most one bet may wager has (3 for $500). */
  typedLength?: number;
}

/** A "$" box for whole dollars: numeric keyboard, at most 3 characters by default, a "done" key. */
export function AmountInput({ value, onChangeText, accessibilityLabel, onFocus, onBlur, style, typedLength = 3 }: AmountInputProps) {
  const { isDarkMode, textMain, surface } = useTheme();
  const focus = useFocusRing(onFocus, onBlur);
  return (
    <View style={[styles.box, { borderColor: isDarkMode ? colorsDark.gray2 : colors.disabled, backgroundColor: surface }, style, focus.ring]}>
      <Text style={[styles.dollar, { color: textMain }]}>$</Text>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        inputMode="decimal"
        keyboardType="numeric"
        // Typing stops at the typed length, but a longer amount worked out by the app (a to-win of
        // 1500) is shown whole: Android's length limit would cut it to "150".
        maxLength={Math.max(typedLength, value.length)}
        onBlur={focus.onBlur}
        onChangeText={onChangeText}
        onFocus={focus.onFocus}
        returnKeyType="done"
        style={[styles.input, focus.input, { color: textMain }]}
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4, height: 40, paddingHorizontal: 8 },
  dollar: { fontFamily: fonts.bold, fontSize: 16, marginRight: 4 },
  input: { flex: 1, fontFamily: fonts.bold, fontSize: 16, paddingVertical: 0, minWidth: 0 },
});
