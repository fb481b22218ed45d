// A strip with no content of its own above the navigator: it carries the status-bar settings of
// the visible route and keeps the content clear of the bar.
import React from 'react';
import { StatusBar, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusBarLook } from './statusBarRules';
import { stripHeight } from './stripHeight';

export interface StatusBarStripProps {
  currentRoute: string | null;
  isDark: boolean;
}

export function StatusBarStrip({ currentRoute, isDark }: StatusBarStripProps) {
  const look = statusBarLook(currentRoute, isDark);
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: look.stripBackground, height: stripHeight(width, top) }} testID="statusBarStrip">
      <StatusBar translucent barStyle={look.textStyle} backgroundColor={look.barBackground} />
    </View>
  );
}
