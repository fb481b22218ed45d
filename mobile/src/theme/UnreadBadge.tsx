import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

/** The count as the badge shows it: "9+" past nine keeps the width it sits in. */
export function unreadText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** How many items are new, on a red disc. */
export function UnreadBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{unreadText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 16, height: 16, borderRadius: 8, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  text: { color: colors.white, fontFamily: fonts.boldBold, fontSize: 10 },
});
