import type { RootRouteName } from '../../navigation/navigationTypes';

/** The parts of the `userData` slice the decision reads. */
export interface SignInState {
  isLoaded?: boolean;
  isLoggedIn?: boolean;
}

/** The watched profile entry: loading until the first answer, then the fields or "not-found". */
export interface ProfileEntry {
  loading?: boolean;
  name?: unknown;
  error?: string;
}

export type RootRoutingDecision =
  | { kind: 'splash' }
  | { kind: 'route'; route: RootRouteName; registerPush: boolean };

/** Which top-level flow the user belongs in, evaluated on every user or profile change. */
export function decideRootRoute(userData: SignInState, profile: ProfileEntry): RootRoutingDecision {
  const isLoggedIn = userData.isLoggedIn === true;
  if (userData.isLoaded !== true || (isLoggedIn && profile.loading === true)) {
    return { kind: 'splash' };
  }
  if (isLoggedIn && typeof profile.name === 'string' && profile.name.length > 0) {
    return { kind: 'route', route: 'MainNav', registerPush: true };
  }
  if (isLoggedIn) {
    return { kind: 'route', route: 'Onboarding', registerPush: false };
  }
  return { kind: 'route', route: 'OnboardingPager', registerPush: false };
}

/**
 * The route to navigate to, or null when the decision chose the same flow as last time. Compared
 * against the last decision rather than the screen, so moving inside a flow is left alone.
 */
export function routeToNavigate(lastRoutedTo: RootRouteName | null, next: RootRouteName): RootRouteName | null {
  return next === lastRoutedTo ? null : next;
}
