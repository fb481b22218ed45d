import { StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '../navigation/navigationTypes';
import { BackButton, fonts, useTheme } from '../theme';

/**
 * The registered `PlaceBet` route. Wagers are entered in the panel of a competition's games tab,
 * so a link or developer tool that lands here is sent back there.
 */
export function PlaceBetRouteScreen({ navigation }: MainScreenProps<'PlaceBet'>) {
  const { pageBackground, textMain } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      {navigation.canGoBack() ? <BackButton navigation={navigation} /> : null}
      <Text style={[styles.text, { color: textMain }]}>Open a competition and pick a line on its games tab to place a bet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  text: { fontFamily: fonts.bold, fontSize: 16, marginTop: 16 },
});
