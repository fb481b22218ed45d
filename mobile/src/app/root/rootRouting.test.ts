import { decideRootRoute, routeToNavigate, type ProfileEntry, type SignInState } from './rootRouting';

const loading: ProfileEntry = { loading: true };
const named: ProfileEntry = { loading: false, name: 'Ada' };

describe('decideRootRoute', () => {
  it.each<[string, SignInState, ProfileEntry, ReturnType<typeof decideRootRoute>]>([
    ['auth listener has not reported', { isLoaded: false }, loading, { kind: 'splash' }],
    ['auth not reported even with a named profile', {}, named, { kind: 'splash' }],
    ['signed in, profile still loading', { isLoaded: true, isLoggedIn: true }, loading, { kind: 'splash' }],
    ['signed in with a name', { isLoaded: true, isLoggedIn: true }, named, { kind: 'route', route: 'MainNav', registerPush: true }],
    ['signed in, empty name', { isLoaded: true, isLoggedIn: true }, { loading: false, name: '' }, { kind: 'route', route: 'Onboarding', registerPush: false }],
    ['signed in, name field missing', { isLoaded: true, isLoggedIn: true }, { loading: false }, { kind: 'route', route: 'Onboarding', registerPush: false }],
    ['signed in, profile not found', { isLoaded: true, isLoggedIn: true }, { loading: false, error: 'not-found' }, { kind: 'route', route: 'Onboarding', registerPush: false }],
    ['signed out, profile loading is ignored', { isLoaded: true, isLoggedIn: false }, loading, { kind: 'route', route: 'OnboardingPager', registerPush: false }],
    ['signed out, stale named profile is ignored', { isLoaded: true, isLoggedIn: false }, named, { kind: 'route', route: 'OnboardingPager', registerPush: false }],
  ])('%s', (_label, userData, profile, expected) => {
    expect(decideRootRoute(userData, profile)).toEqual(expected);
  });
});

describe('routeToNavigate', () => {
  it('navigates the first time and whenever the chosen flow changes', () => {
    expect(routeToNavigate(null, 'OnboardingPager')).toBe('OnboardingPager');
    expect(routeToNavigate('Onboarding', 'MainNav')).toBe('MainNav');
  });

  it('leaves the user where they are when the same flow is chosen again', () => {
    expect(routeToNavigate('MainNav', 'MainNav')).toBeNull();
  });
});
