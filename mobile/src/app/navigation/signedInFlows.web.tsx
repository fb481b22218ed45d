// In browsers the signed-in flows load apart from the intro and sign-in, so a first visit
// downloads only what it shows first.
import React, { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../../theme';

function loadedApart(load: () => Promise<ComponentType>): ComponentType {
  const Flow = lazy(async () => ({ default: await load() }));
  function FlowLoadedApart() {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <LoadingSpinner />
          </View>
        }
      >
        <Flow />
      </Suspense>
    );
  }
  return FlowLoadedApart;
}

export const MainStackFlow = loadedApart(async () => (await import('./signedInStacks')).MainStack);
export const OnboardingStackFlow = loadedApart(async () => (await import('./signedInStacks')).OnboardingStack);

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
