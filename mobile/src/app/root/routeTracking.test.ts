import { innermostRouteName, screenToReport, type NavigationStateLike } from './routeTracking';

const phoneStack = (index: number): NavigationStateLike => ({
  index: 1,
  routes: [
    { name: 'OnboardingPager' },
    { name: 'LoggedOut', state: { index, type: 'stack', routes: [{ name: 'PhoneNumber' }, { name: 'PhoneConfirm' }] } },
  ],
});

describe('innermostRouteName', () => {
  it('descends through the active route of every level', () => {
    expect(innermostRouteName(phoneStack(1))).toBe('PhoneConfirm');
    expect(innermostRouteName(phoneStack(0))).toBe('PhoneNumber');
  });

  it('stops at a route without children', () => {
    expect(innermostRouteName({ index: 0, routes: [{ name: 'OnboardingPager' }] })).toBe('OnboardingPager');
  });

  it('reads a nested stack state without an index as showing its last route', () => {
    const state: NavigationStateLike = {
      index: 0,
      routes: [{ name: 'MainNav', state: { type: 'stack', routes: [{ name: 'MainNavDrawer' }, { name: 'CYA' }] } }],
    };
    expect(innermostRouteName(state)).toBe('CYA');
  });

  it('is none without a state', () => {
    expect(innermostRouteName(undefined)).toBeNull();
  });
});

describe('screenToReport', () => {
  it('reports the new innermost route when it changed', () => {
    expect(screenToReport('PhoneNumber', 'PhoneConfirm')).toBe('PhoneConfirm');
    expect(screenToReport(null, 'OnboardingPager')).toBe('OnboardingPager');
  });

  it('reports nothing for the same innermost route name, e.g. new parameters on PhoneConfirm', () => {
    expect(screenToReport('PhoneConfirm', 'PhoneConfirm')).toBeNull();
  });
});
