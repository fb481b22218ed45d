import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GoBackNavigation } from './BackButton';
import { BackButton } from './BackButton';
import { colors, colorsDark } from './colors';

export interface BackHeaderProps {
  navigation: GoBackNavigation;
  isDarkMode?: boolean;
}

export function BackHeader({ navigation, isDarkMode = false }: BackHeaderProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bar, { height: width * 0.15, backgroundColor: isDarkMode ? colorsDark.dark2 : colors.white }]}>
      <BackButton navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center' },
});
