import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fonts, sportImageSource, themedStyles, useTheme } from '../theme';

export interface GameSectionHeaderProps {
  title: string;
  live: boolean;
  /** The selected sport: its bundled picture by `key`, else its `logoUri`. */
  sport: { key?: string; logoUri?: string } | undefined;
}

/** A section's title with its sport's picture and the captions of its columns. */
export const GameSectionHeader = memo(function GameSectionHeader({ title, live, sport }: GameSectionHeaderProps) {
  const styles = useStyles();
  const { headerBar, textMain } = useTheme();
  const captions = live ? ['SCORE', 'TIME'] : ['SPREAD', 'MONEY', 'TOTAL'];
  return (
    <View style={[styles.header, { backgroundColor: headerBar }]}>
      <View style={styles.titleRow}>
        {sport ? <Image resizeMode="contain" source={sportImageSource(sport)} style={styles.logo} /> : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: textMain }]}>
          {title}
        </Text>
      </View>
      <View style={[styles.captions, live ? styles.liveCaptions : styles.lineCaptions]}>
        {captions.map((caption) => (
          <Text key={caption} style={[styles.caption, live && caption === 'TIME' && styles.timeCaption]}>
            {caption}
          </Text>
        ))}
      </View>
    </View>
  );
});

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  header: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 22, height: 22, marginRight: 6 },
  title: { fontFamily: fonts.boldBold, fontSize: 16, flexShrink: 1 },
  captions: { flexDirection: 'row', marginTop: 4 },
  lineCaptions: { marginLeft: '38%' },
  liveCaptions: { justifyContent: 'flex-end' },
  caption: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 10, color: colors.textSecondary },
  timeCaption: { flex: 0, width: 84, textAlign: 'right' },
}));
