import type { NavigationState } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { Analytics } from '../../analytics/Analytics';

import { innermostRouteName, screenToReport } from './routeTracking';

/** Follows the innermost active route and reports a screen view whenever its name changes. */
export function useRouteTracking(): {
  currentRoute: string | null;
  /** For the navigator's first state: remembered, not reported as a change. */
  onReady: (state: NavigationState | undefined) => void;
  onStateChange: (state: NavigationState | undefined) => void;
} {
  const [currentRoute, setCurrentRoute] = useState<string | null>(null);
  const previous = useRef<string | null>(null);

  const onReady = useCallback((state: NavigationState | undefined) => {
    const name = innermostRouteName(state);
    previous.current = name;
    setCurrentRoute(name);
  }, []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const name = innermostRouteName(state);
    const report = screenToReport(previous.current, name);
    previous.current = name;
    setCurrentRoute(name);
    if (report) Analytics.setCurrentScreen(report);
  }, []);

  return { currentRoute, onReady, onStateChange };
}
