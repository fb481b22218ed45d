import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, ImageConfig, useDarkMode, usePalette } from '../theme';

/** Shown instead of the list when the user is in no competition. */
export function EmptyCompetitions() {
  const { colorsDark } = usePalette();
  const isDarkMode = useDarkMode();
  const EmptyBox = ImageConfig.emptyBoxFull;
  const colour = isDarkMode ? colors.white : colorsDark.gray2;
  return (
    <View style={styles.empty}>
      <EmptyBox width={60} height={75} />
      <Text style={[styles.line, styles.first, { color: colour }]}>You don&apos;t have any competitions yet</Text>
      <Text style={[styles.line, { color: colour }]}>Please create a competition to start</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  line: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
  first: { marginTop: 12 },
});
