import { StyleSheet, Text, View } from 'react-native';

import { fonts, ImageConfig, useTheme } from '../theme';

/** Shown instead of the list when the round has no games. */
export function EmptyGames() {
  const { textMain } = useTheme();
  const Inbox = ImageConfig.inbox;
  return (
    <View style={styles.empty}>
      <Inbox height={64} width={64} />
      <Text style={[styles.text, { color: textMain }]}>No games</Text>
      <Text style={[styles.text, { color: textMain }]}>scheduled</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.bold, fontSize: 16 },
});
