import React from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFonts } from '../theme/useAppFonts';

import { AppRoot } from './AppRoot';
import { appStore } from './appState';
import { GestureRoot } from './root/GestureRoot';

// Developer notices of the UI toolkit never cover the app.
LogBox.ignoreAllLogs();

export function App() {
  const fontsReady = useAppFonts();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={appStore}>{fontsReady ? <AppRoot /> : null}</Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
