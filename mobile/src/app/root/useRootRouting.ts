import { useEffect, useMemo, useRef, useState } from 'react';

import { NavigationService } from '../../navigation/NavigationService';
import type { RootRouteName } from '../../navigation/navigationTypes';

import { decideRootRoute, routeToNavigate, type ProfileEntry, type RootRoutingDecision, type SignInState } from './rootRouting';

/**
 * Sends the user to the flow their sign-in state and profile call for, whenever either changes,
 * once the navigator is ready. Returns the decision, whether the splash should show, and whether
 * drawing waits: until the first flow is chosen only the one the navigator stands on, `firstFlow`,
 * may be drawn, and only once it is the choice (a signed-in visitor would otherwise load the
 * intro's pictures under the splash). `entryOf` gives a flow's first screen when it is not the
 * flow's own (an invitation that opened the app, say).
 */
export function useRootRouting(
  navigatorReady: boolean,
  userData: SignInState,
  profile: ProfileEntry,
  registerPush: () => void,
  firstFlow: RootRouteName,
  entryOf: (route: RootRouteName) => Record<string, unknown> = () => ({}),
): { decision: RootRoutingDecision; splashVisible: boolean; drawingHeld: boolean } {
  const [splashVisible, setSplashVisible] = useState(true);
  const [flowChosen, setFlowChosen] = useState(false);
  const lastRoutedTo = useRef<RootRouteName | null>(null);
  const decision = useMemo(() => decideRootRoute(userData, profile), [userData, profile]);

  useEffect(() => {
    if (!navigatorReady) return;
    if (decision.kind === 'splash') {
      setSplashVisible(true);
      return;
    }
    setSplashVisible(false);
    if (decision.registerPush) registerPush();
    const target = routeToNavigate(lastRoutedTo.current, decision.route);
    if (target) {
      NavigationService.navigate(target, entryOf(target));
      lastRoutedTo.current = target;
    }
    setFlowChosen(true);
  }, [navigatorReady, decision, registerPush, entryOf]);

  const drawingHeld = !flowChosen && (decision.kind === 'splash' || decision.route !== firstFlow);
  return { decision, splashVisible, drawingHeld };
}
