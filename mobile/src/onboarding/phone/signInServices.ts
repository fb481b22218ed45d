// The sign-in screens reach the authentication service, remote configuration and analytics only
// through these functions.
import { Analytics } from '../../analytics/Analytics';
import { AnalyticsEvents } from '../../analytics/events';
import type { PhoneConfirmation } from '../../data/backend/types';
import { CODE_LENGTH_KEY, DataService } from '../../data/DataService';
import type { PendingPhoneConfirmation } from '../../navigation/navigationTypes';

import { readCodeLength } from './phoneSignIn';

/** Asks the authentication service to text a code to the number, passed on unchanged. */
export function startPhoneAuthentication(fullNumber: string): Promise<PhoneConfirmation> {
  return DataService.backend.auth.signInWithPhoneNumber(fullNumber);
}

/** Requests the text message, reporting the attempt and its outcome. */
export async function requestCode(fullNumber: string): Promise<PhoneConfirmation> {
  Analytics.trackEvent(AnalyticsEvents.enterPhoneNext);
  try {
    const confirmation = await startPhoneAuthentication(fullNumber);
    Analytics.trackEvent(AnalyticsEvents.enterPhoneSuccess);
    return confirmation;
  } catch (failure) {
    Analytics.trackEvent(AnalyticsEvents.enterPhoneError);
    throw failure;
  }
}

/** Confirms the code; on success the sign-in listener moves the app on by itself. */
export async function confirmCode(confirmation: PendingPhoneConfirmation, code: string): Promise<void> {
  try {
    await confirmation.confirm(code);
    Analytics.trackEvent(AnalyticsEvents.enterCodeSuccess);
  } catch (failure) {
    Analytics.trackEvent(AnalyticsEvents.enterCodeError);
    throw failure;
  }
}

/** How many cells the code input has, read afresh on every draw. */
export function configuredCodeLength(): number {
  return readCodeLength(DataService.getConfigValue(CODE_LENGTH_KEY));
}
