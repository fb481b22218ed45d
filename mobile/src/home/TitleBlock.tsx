import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, fonts, useDarkMode, usePalette } from '../theme';

import { titlePictureUri } from './homePictures';

/** Our own decoration beside the title: a ball in flight. */
function TitleDrawing() {
  const { colors } = usePalette();
  return (
    <Svg width={140} height={125} viewBox="0 0 140 125">
      <Path d="M10 110 Q60 20 120 40" stroke={colors.highlightTwo} strokeWidth={3} strokeDasharray="6 8" fill="none" opacity={0.5} />
      <Circle cx={108} cy={44} r={22} fill={colors.highlightOne} />
      <Path d="M90 36 Q108 52 126 36 M92 56 Q108 40 124 56" stroke={colors.white} strokeWidth={3} fill="none" />
    </Svg>
  );
}

/** The product name (or a page title) with the decoration at its right. */
export function TitleBlock({ title, height }: { title: string; height?: number }) {
  const { width } = useWindowDimensions();
  const isDarkMode = useDarkMode();
  return (
    <View style={[styles.block, { height: height ?? width / 2.8 }]}>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: width * 0.07, color: isDarkMode ? colors.white : colors.textMain }]}>
        {title}
      </Text>
      {titlePictureUri ? <Image source={{ uri: titlePictureUri }} style={styles.picture} resizeMode="contain" /> : <TitleDrawing />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, overflow: 'hidden' },
  title: { fontFamily: fonts.boldBold, flexShrink: 1 },
  picture: { width: 140, height: 125 },
});
