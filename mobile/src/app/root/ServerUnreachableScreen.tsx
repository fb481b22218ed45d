// Shown instead of the splash when a signed-in start-up can not reach the server: the saved
// session stays, the app keeps trying by itself, and the user can ask for a try at once.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../theme/ActionButton';
import { ErrorLine } from '../../theme/ErrorLine';
import { fonts } from '../../theme/fonts';
import { usePalette } from '../../theme/usePalette';
import { useTheme } from '../../theme/useTheme';

import { useProfileRetry } from './useProfileRetry';

export function ServerUnreachableScreen() {
  const { colors } = usePalette();
  const theme = useTheme();
  const { trying, failure, retry } = useProfileRetry();
  return (
    <View style={[styles.cover, { backgroundColor: theme.pageBackground }]} testID="serverUnreachable">
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textMain }]}>
        Can't reach Pickvale
      </Text>
      <Text style={[styles.body, { color: theme.textMain }]}>
        The server can't be reached right now. Check your connection; you stay signed in, and Pickvale goes on by itself as soon as the
        server answers.
      </Text>
      <ActionButton text="Try again" onPress={retry} disabled={trying} style={styles.button} />
      <View style={styles.status}>
        {trying ? <ActivityIndicator color={colors.highlightThree} accessibilityLabel="Trying to reach Pickvale" /> : null}
        {!trying && failure ? <ErrorLine errorText={failure} textAlign="center" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    zIndex: 11,
  },
  title: { fontFamily: fonts.boldBold, fontSize: 26, textAlign: 'center' },
  body: { fontFamily: fonts.normal, fontSize: 16, lineHeight: 23, textAlign: 'center', marginTop: 12, maxWidth: 420 },
  button: { marginTop: 28 },
  status: { minHeight: 48, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
});
