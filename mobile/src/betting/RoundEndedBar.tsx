import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, fonts, usePalette, useTheme } from '../theme';

export interface RoundEndedBarProps {
  renewing: boolean;
  onClose: () => void;
  onRenew: () => void;
}

/** Offered once the round is finalized: leave, or start the next round. */
export function RoundEndedBar({ renewing, onClose, onRenew }: RoundEndedBarProps) {
  const { colors } = usePalette();
  const { surface, textMain } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: surface }]}>
      <Text style={[styles.text, { color: textMain }]}>This round has ended.</Text>
      <View style={styles.buttons}>
        <ActionButton backgroundColor={colors.highlightThree} justBorder onPress={onClose} style={styles.button} text="CLOSE" />
        <ActionButton onPress={onRenew} style={styles.button} text={renewing ? '...' : 'RENEW'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, width: undefined, height: 40 },
});
