// A component whose code arrives in a later script: a spinner stands in until it has loaded.
import React, { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../../theme/LoadingSpinner';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- props pass through unchanged
export function loadedApart<Component extends ComponentType<any>>(load: () => Promise<Component>): Component {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LoadedApart(props: ComponentProps<Component>) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <LoadingSpinner />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LoadedApart as unknown as Component;
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
