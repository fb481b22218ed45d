import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, themedStyles } from '../theme';

interface DatePickerButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** While true, Confirm is dimmed and ignores presses. */
  confirmDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Cancel and Confirm below a date picker. */
export function DatePickerButtons({ onCancel, onConfirm, confirmDisabled = false, style }: DatePickerButtonsProps) {
  const styles = useStyles();
  return (
    <View style={[styles.buttons, style]}>
      <TouchableOpacity accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={[styles.buttonText, styles.cancel]}>Cancel</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: confirmDisabled }}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={[styles.button, confirmDisabled && styles.unavailable]}
      >
        <Text style={styles.buttonText}>Confirm</Text>
      </TouchableOpacity>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
  unavailable: { opacity: 0.4 },
  buttonText: { fontFamily: fonts.boldBold, fontSize: 16, color: colors.highlightTwo },
  cancel: { color: colors.textSecondary },
}));
