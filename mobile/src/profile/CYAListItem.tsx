import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fonts, useTheme } from '../theme';

export interface ListItemProps {
  image?: boolean;
  imageSource?: ImageSourcePropType;
  children: ReactNode;
}

/** A line of the short rules, led by an optional picture. */
export function ListItem({ image = false, imageSource, children }: ListItemProps) {
  const { textMain } = useTheme();
  return (
    <View style={styles.row}>
      {image && imageSource !== undefined && <Image source={imageSource} style={styles.picture} />}
      <Text style={[styles.text, { color: textMain }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 21 },
  picture: { width: 12, height: 14, marginRight: 10, marginTop: 3 },
  text: { flex: 1, fontFamily: fonts.normal, fontSize: 16, lineHeight: 21 },
});
