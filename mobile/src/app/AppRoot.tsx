// The top of the drawing: the status-bar strip, the root switch below it, and the splash over
// both while the sign-in state is not known yet.
import { DefaultTheme, NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestTimeoutMs } from '../data/backend/remote/settings';
import { DataService, useWatchUserProfile } from '../data/DataService';
import { invitationAskedAhead } from '../invitations/invitationLookup';
import { NavigationService } from '../navigation/NavigationService';
import type { RootParamList, RootRouteName } from '../navigation/navigationTypes';
import { useAppSelector } from '../state/hooks';
import { themePalette } from '../theme/useTheme';

import { InvitationKeeper } from './deepLinks/InvitationKeeper';
import { FIRST_FLOW, RootNavigator } from './navigation/RootNavigator';
import { registerForPushNotifications } from './notifications/pushNotifications';
import { releaseNativeSplash } from './root/nativeSplash';
import { ServerUnreachableScreen } from './root/ServerUnreachableScreen';
import { SplashOverlay } from './root/SplashOverlay';
import { StatusBarStrip } from './root/StatusBarStrip';
import { useDarkModePreference } from './root/useDarkModePreference';
import { useHighContrastPreference } from './root/useHighContrastPreference';
import { useRootRouting } from './root/useRootRouting';
import { useRouteTracking } from './root/useRouteTracking';
import { useStartupStall } from './root/useStartupStall';

const documentTitle = { formatter: () => 'Pickvale' };

/**
 * An invitation that opened the app is the signed-in app's first screen, with nothing beneath
 * it: the home screen (its script, its requests) is drawn only when the visitor goes there.
 */
function signedInEntry(route: RootRouteName): Record<string, unknown> {
  const competitionId = route === 'MainNav' ? invitationAskedAhead(DataService.getUserId()) : null;
  return competitionId === null ? {} : { screen: 'AcceptCompetitionInvite', params: { competitionId } };
}

export function AppRoot() {
  const navigationRef = useNavigationContainerRef<RootParamList>();
  // Set while drawing, so the handle exists before any routing effect runs.
  NavigationService.setGlobalNavigator(navigationRef);

  const [navigatorReady, setNavigatorReady] = useState(false);
  const isDark = useDarkModePreference(DataService.backend.keyValue);
  useHighContrastPreference(DataService.backend.keyValue);
  const userData = useAppSelector((state) => state.userData);
  const profile = useWatchUserProfile();
  const registerPush = useCallback(() => {
    void registerForPushNotifications(DataService.backend, () => DataService.getUserId());
  }, []);
  const { decision, splashVisible, drawingHeld } = useRootRouting(navigatorReady, userData, profile, registerPush, FIRST_FLOW, signedInEntry);
  // Only the network holds the splash this long: say so instead of waiting silently.
  const serverUnreachable = useStartupStall(splashVisible, requestTimeoutMs);
  // Outside the signed-in app (and under the start's splash), invitation links are kept for later;
  // inside it they open at once.
  const keepsInvitations = decision.kind === 'splash' ? drawingHeld : decision.route !== 'MainNav';
  const { currentRoute, onReady, onStateChange } = useRouteTracking();

  const handleReady = useCallback(() => {
    onReady(navigationRef.getRootState());
    setNavigatorReady(true);
  }, [navigationRef, onReady]);

  const navigationTheme = useMemo<Theme>(() => {
    const palette = themePalette(isDark);
    return { ...DefaultTheme, dark: isDark, colors: { ...DefaultTheme.colors, background: palette.pageBackground } };
  }, [isDark]);

  return (
    <View style={styles.root}>
      <StatusBarStrip currentRoute={currentRoute} isDark={isDark} />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={documentTitle}
        onReady={handleReady}
        onStateChange={onStateChange}
      >
        <RootNavigator held={drawingHeld} />
      </NavigationContainer>
      {keepsInvitations ? <InvitationKeeper /> : null}
      <SplashOverlay visible={splashVisible && !serverUnreachable} onFirstDraw={releaseNativeSplash} />
      {serverUnreachable ? <ServerUnreachableScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
