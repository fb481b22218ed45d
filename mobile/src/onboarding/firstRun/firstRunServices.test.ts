import type { NavigationState } from '@react-navigation/native';

import { NavigationService } from '../../navigation/NavigationService';

import { openCompetitionRules } from './firstRunServices';

const rules = { message: 'competitionRules', showButtons: true };

function signedInStack(top: string): NavigationState {
  return {
    key: 'main-stack',
    index: 1,
    routeNames: ['MainNavDrawer', 'CYA', 'AcceptCompetitionInvite'],
    routes: [
      { key: 'home', name: 'MainNavDrawer' },
      { key: 'top', name: top, params: { competitionId: 'Sh4rks' } },
    ],
    stale: false,
    type: 'stack',
  };
}

function withRootState(mainNav: NavigationState | undefined) {
  const navigate = jest.fn();
  const dispatch = jest.fn();
  const root = { index: 0, routes: [{ key: 'main', name: 'MainNav', state: mainNav }] };
  NavigationService.setGlobalNavigator({ navigate, dispatch, getRootState: () => root as never });
  return { navigate, dispatch };
}

afterEach(() => NavigationService.setGlobalNavigator(null));

describe('openCompetitionRules', () => {
  it('puts the rules beneath a join screen already open, which stays in front', () => {
    const { navigate, dispatch } = withRootState(signedInStack('AcceptCompetitionInvite'));
    openCompetitionRules();
    expect(navigate).not.toHaveBeenCalled();
    const action = dispatch.mock.calls[0][0];
    expect(action.target).toBe('main-stack');
    expect(action.payload.index).toBe(2);
    expect(action.payload.routes.map((route: { name: string }) => route.name)).toEqual(['MainNavDrawer', 'CYA', 'AcceptCompetitionInvite']);
    expect(action.payload.routes[1].params).toEqual(rules);
  });

  it.each([
    ['the signed-in stack is not mounted yet', undefined],
    ['another screen is on top', signedInStack('Profile')],
  ])('opens the rules on top when %s', (_label, mainNav) => {
    const { navigate, dispatch } = withRootState(mainNav);
    openCompetitionRules();
    expect(dispatch).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('MainNav', { screen: 'CYA', initial: false, params: rules });
  });
});
