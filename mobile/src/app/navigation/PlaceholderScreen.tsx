// Stands in for a screen that is not built yet: its title, and a way back when there is one.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../theme/BackButton';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

export interface PlaceholderScreenProps {
  title: string;
}

export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const navigation = useNavigation();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {navigation.canGoBack() ? <BackButton navigation={navigation} /> : null}
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textMain }]}>
        {title}
      </Text>
      <Text style={[styles.note, { color: theme.textMain }]}>Coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  title: { fontFamily: fonts.boldBold, fontSize: 24, marginTop: 16 },
  note: { fontFamily: fonts.normal, fontSize: 16, marginTop: 8 },
});
