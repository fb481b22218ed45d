import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './fonts';
import { themedStyles, usePalette } from './usePalette';

/** The count as the badge shows it: "9+" past nine keeps the width it sits in. */
export function unreadText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** How many items are new, on a red disc; High Contrast takes its red and a label that reads on it. */
export function UnreadBadge({ count }: { count: number }) {
  const styles = useStyles();
  const { colors, onFill } = usePalette();
  return (
    <View style={styles.badge}>
      <Text style={[styles.text, { color: onFill(colors.red) }]}>{unreadText(count)}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    badge: { minWidth: 16, height: 16, borderRadius: 8, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
    text: { fontFamily: fonts.boldBold, fontSize: 10 },
  }),
);
