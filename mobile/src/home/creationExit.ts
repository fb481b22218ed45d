import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** The stack left behind after creating a competition: home, the competition, and the invitation when asked for. */
export function stackAfterCreation(competitionId: string, invite: boolean, onboarding: boolean) {
  const routes = [
    { name: 'MainNavDrawer' as const },
    { name: 'CompetitionDetails' as const, params: { competitionId } },
    ...(invite ? [{ name: 'InviteScreen' as const, params: { competitionId, onboarding } }] : []),
  ];
  return { index: routes.length - 1, routes };
}

/** Resets the signed-in stack to `stackAfterCreation`. */
export function resetAfterCreation(competitionId: string, invite: boolean, onboarding: boolean): NavigationAction {
  return CommonActions.reset(stackAfterCreation(competitionId, invite, onboarding));
}

/**
 * The same reset from the first-run flow: the signed-in stack is opened first, with that history,
 * whichever stack the naming screen lies in.
 */
export function openSignedInAppAfterCreation(competitionId: string, invite: boolean): NavigationAction {
  return CommonActions.reset({ index: 0, routes: [{ name: 'MainNav', state: stackAfterCreation(competitionId, invite, true) }] });
}
