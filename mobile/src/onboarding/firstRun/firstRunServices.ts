// The first-run screen reaches the account, analytics and navigation only through these functions.
import { CommonActions } from '@react-navigation/native';

import { Analytics } from '../../analytics/Analytics';
import { AnalyticsEvents } from '../../analytics/events';
import { updateDisplayName } from '../../data/account';
import { DataService } from '../../data/DataService';
import { hasKeptInvitation } from '../../data/device/keptInvitation';
import { NavigationService } from '../../navigation/NavigationService';
import type { CyaParams } from '../../navigation/navigationTypes';

/** Saves the display name with e-mail and date of birth; rejects with the reason it failed. */
export async function saveFirstRunProfile(name: string, email: string, dateOfBirth: string): Promise<void> {
  Analytics.trackEvent(AnalyticsEvents.enterNameNext);
  await updateDisplayName(name, email, dateOfBirth);
}

const firstRunRules: CyaParams = { message: 'competitionRules', showButtons: true };

/**
 * Yes when the newcomer came in through an invitation: the signed-in stack opens its join screen
 * by itself, so the first run must not lay the rules and the creation of a competition over it.
 * Asked before the name is saved, while the signed-in stack (which takes the invitation) is not up.
 */
export function cameThroughInvitation(): Promise<boolean> {
  return hasKeptInvitation(DataService.backend.keyValue).catch((error: unknown) => {
    console.warn('FIRST RUN: could not read the kept invitation', error);
    return false;
  });
}

/**
 * Opens the rules in the signed-in stack, above its home screen. Saving the name also makes the
 * root routing switch to that stack, which unmounts this flow; going through the root navigator
 * reaches the rules whichever happens first. An invitation kept from before sign-in may already
 * have opened its join screen there: the rules go beneath it, so the join screen stays in front.
 */
export function openCompetitionRules(): void {
  const stack = NavigationService.flowState('MainNav');
  const top = stack?.routes[stack.index];
  if (stack && top?.name === 'AcceptCompetitionInvite') {
    const routes = [...stack.routes.slice(0, stack.index), { name: 'CYA', params: firstRunRules }, top];
    NavigationService.dispatch({ ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 }), target: stack.key });
    return;
  }
  NavigationService.navigate('MainNav', { screen: 'CYA', initial: false, params: firstRunRules });
}
