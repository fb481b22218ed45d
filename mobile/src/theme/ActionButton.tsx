import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { fonts } from './fonts';
import { usePalette, type Palettes } from './usePalette';

export interface ActionButtonProps {
  text?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Label colour of the filled button. */
  color?: string;
  /** Fill, or the border and label colour of the outline variant. */
  backgroundColor?: string;
  justBorder?: boolean;
  disabled?: boolean;
}

/** Fill, border and label colour; applied after the caller's styles so they always win. */
function actionButtonColors(
  { colors, onFill }: Palettes,
  { color = colors.white, backgroundColor = colors.highlightThree, justBorder = false, disabled = false }: Pick<ActionButtonProps, 'color' | 'backgroundColor' | 'justBorder' | 'disabled'>,
) {
  if (justBorder) {
    return {
      button: { backgroundColor: 'transparent', borderWidth: 3, borderColor: backgroundColor },
      label: { color: backgroundColor },
    };
  }
  return {
    button: { backgroundColor: disabled ? colors.disabled : backgroundColor, borderWidth: 0 },
    // A disabled button's label keeps its colour; it need not be read at full contrast.
    label: { color: disabled ? color : onFill(backgroundColor, color) },
  };
}

export function ActionButton({ text, onPress, style, textStyle, disabled = false, ...colorProps }: ActionButtonProps) {
  const computed = actionButtonColors(usePalette(), { ...colorProps, disabled });
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, computed.button]}
    >
      <Text style={[styles.label, textStyle, computed.label]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 200,
    // Never wider than the screen, at 200 % zoom too.
    maxWidth: '100%',
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.boldBold,
    fontSize: 16,
    textAlign: 'center',
  },
});
