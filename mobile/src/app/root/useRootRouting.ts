import { useEffect, useMemo, useRef, useState } from 'react';

import { NavigationService } from '../../navigation/NavigationService';
import type { RootRouteName } from '../../navigation/navigationTypes';

import { decideRootRoute, routeToNavigate, type ProfileEntry, type RootRoutingDecision, type SignInState } from './rootRouting';

/**
 * Sends the user to the flow their sign-in state and profile call for, whenever either changes,
 * once the navigator is ready. Returns the decision, whether the splash should show, and whether
 * a flow has been chosen yet (until then no flow is drawn: a signed-in visitor would otherwise
 * download the intro's pictures under the splash).
 */
export function useRootRouting(
  navigatorReady: boolean,
  userData: SignInState,
  profile: ProfileEntry,
  registerPush: () => void,
): { decision: RootRoutingDecision; splashVisible: boolean; flowChosen: boolean } {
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
      NavigationService.navigate(target, {});
      lastRoutedTo.current = target;
    }
    setFlowChosen(true);
  }, [navigatorReady, decision, registerPush]);

  return { decision, splashVisible, flowChosen };
}
