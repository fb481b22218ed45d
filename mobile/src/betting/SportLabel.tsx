import { Image, StyleSheet, Text, View } from 'react-native';

import { fonts, ImageConfig, useTheme } from '../theme';

export interface SportLabelProps {
  sportsLogo?: string;
  sportName?: string;
  direction?: 'row' | 'column';
  align?: 'flex-start' | 'center' | 'flex-end';
  maxWidth?: number;
}

/** A sport's picture with its name; nothing without a name. */
export function SportLabel({ sportsLogo, sportName, direction = 'column', align = 'flex-end', maxWidth }: SportLabelProps) {
  const { textMain } = useTheme();
  if (!sportName) return null;
  return (
    <View style={[styles.label, { flexDirection: direction, alignItems: align, maxWidth }]}>
      <Image source={sportsLogo ? { uri: sportsLogo } : ImageConfig.placeholder} style={styles.picture} />
      <Text numberOfLines={2} style={[styles.name, { color: textMain }, direction === 'row' && styles.nameBeside]}>
        {sportName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {},
  picture: { width: 36, height: 36, resizeMode: 'contain' },
  name: { fontFamily: fonts.bold, fontSize: 13 },
  nameBeside: { marginLeft: 6 },
});
