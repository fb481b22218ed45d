// The one handle on the root navigator, used by the root routing that runs outside any screen.
import type { NavigationAction, NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { RootParamList, RootRouteName } from './navigationTypes';

type RootNavigator = Pick<NavigationContainerRef<RootParamList>, 'dispatch' | 'navigate'> & Partial<Pick<NavigationContainerRef<RootParamList>, 'getRootState'>>;

let globalNavigator: RootNavigator | null = null;

function setGlobalNavigator(navigator: RootNavigator | null): void {
  globalNavigator = navigator;
}

function navigate(routeName: RootRouteName, params: Record<string, unknown> = {}): void {
  if (!globalNavigator) {
    console.warn('NAVIGATION: no navigator yet, cannot open', routeName);
    return;
  }
  (globalNavigator.navigate as (name: string, params?: object) => void)(routeName, params);
}

function dispatch(action: NavigationAction): void {
  if (!globalNavigator) {
    console.warn('NAVIGATION: no navigator yet, dropped', action.type);
    return;
  }
  globalNavigator.dispatch(action);
}

/** The state of a top-level flow's own navigator, when that flow is mounted. */
function flowState(routeName: RootRouteName): NavigationState | undefined {
  const flow = globalNavigator?.getRootState?.()?.routes.find((route) => route.name === routeName);
  const state = flow?.state;
  return state && state.stale === false ? (state as NavigationState) : undefined;
}

export const NavigationService = { setGlobalNavigator, navigate, dispatch, flowState };
