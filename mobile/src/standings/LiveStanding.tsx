import { placeOrdinal, renderCurrency, renderSignedCurrency, type LiveStanding } from '@pickvale/core';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, themedStyles, usePalette, useTheme } from '../theme';

/** "LIVE": marks figures worked out on scores still being played. */
export function LiveTag() {
  const { colors, onFill } = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.tag, { backgroundColor: colors.highlightThree }]}>
      <Text style={[styles.tagText, { color: onFill(colors.highlightThree) }]}>LIVE</Text>
    </View>
  );
}

/** The header's line for the live projection: the tag, then the place and profit it gives. */
export function LiveStandingLine({ standing }: { standing: LiveStanding }) {
  const { colors } = usePalette();
  const { textMain } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <LiveTag />
      <Text style={[styles.text, { color: textMain }]}>
        {'If scores hold: '}
        <Text style={styles.strong}>{placeOrdinal(standing.place)}</Text>
        {', '}
        <Text style={[styles.strong, { color: standing.profit < 0 ? colors.red : colors.green }]}>{standing.profit === 0 ? renderCurrency(0) : renderSignedCurrency(standing.profit)}</Text>
      </Text>
    </View>
  );
}

const useStyles = themedStyles(() => StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 4, paddingHorizontal: 12 },
  tag: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { fontFamily: fonts.boldBold, fontSize: 10, letterSpacing: 0.5 },
  text: { fontFamily: fonts.bold, fontSize: 13, flexShrink: 1 },
  strong: { fontFamily: fonts.boldBold },
}));
