import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { useTheme } from '../theme/useTheme';

/** Placeholder until the real side menu is built. */
export function SideMenu(_props: DrawerContentComponentProps) {
  const theme = useTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.surface }]}>
      <Text style={[styles.title, { color: theme.textMain }]}>PICKVALE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, padding: 16 },
  title: { fontFamily: fonts.boldBold, fontSize: 14 },
});
