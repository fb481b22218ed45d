import { StyleSheet, View } from 'react-native';

import { LoadingSpinner, useTheme } from '../theme';

/** A translucent cover over a list page, from 20 below its top, with the spinner in its middle. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  const { overlay } = useTheme();
  if (!visible) return null;
  return (
    <View style={[styles.cover, { backgroundColor: overlay }]} testID="loadingOverlay">
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 20, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 100, elevation: 100 },
});
