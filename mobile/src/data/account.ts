import { typedTextMessage } from '@pickvale/core';

import type { PictureFile } from './backend/types';
import { DataService } from './DataService';
import { DATA_ACTIONS } from './dataState';
import { systemAlert } from './device/systemAlert';
import { toast } from './device/toast';
import { action } from './utils/basics';
import { getErrorMessage } from './utils/errorText';

// Validation failures are plain texts, as the callers expect.
export const NAME_NOT_VALID = 'Name is not valid';
export const USER_NOT_LOGGED_IN = 'User not logged in';
export const URI_NOT_VALID = 'URI is not valid';
export const LOGOUT_FAILED_NOTICE = 'Cannot logout at this time';

/** Why the server would refuse a typed name (line breaks, control characters, …), or null. */
export const nameFieldMessage = (name: string) => typedTextMessage('The name', name);
export const emailFieldMessage = (email: string) => typedTextMessage('The e-mail address', email);

function signedInUserId(): string | undefined {
  return DataService.getUserId();
}

/** Saves name, e-mail and date of birth in the profile, then the display name of the sign-in service. */
export async function updateDisplayName(name: string | null | undefined, email: string, DOB: string): Promise<void> {
  if (!name) return Promise.reject(NAME_NOT_VALID);
  const refused = nameFieldMessage(name) ?? emailFieldMessage(email);
  if (refused) return Promise.reject(refused);
  const uid = signedInUserId();
  if (!uid) return Promise.reject(USER_NOT_LOGGED_IN);
  await DataService.db.mergeDocument(`users/${uid}`, { name, email, DOB });
  await DataService.backend.auth.updateProfile({ displayName: name, email, DOB });
  DataService.dispatch(DATA_ACTIONS.AUTH_USER_DATA_CHANGED, { displayName: name });
}

export async function updateAvatarUri(avatarUri: string | null | undefined): Promise<void> {
  if (!avatarUri) return Promise.reject(URI_NOT_VALID);
  const uid = signedInUserId();
  if (!uid) return Promise.reject(USER_NOT_LOGGED_IN);
  await DataService.db.mergeDocument(`users/${uid}`, { avatarUri });
}

/** Where a new avatar picture is stored: named by the time of the change in milliseconds. */
export function avatarPath(uid: string, nowMs: number = Date.now()): string {
  return `userAvatars/${uid}/${nowMs}`;
}

/** Stores a picked picture as the user's new avatar and resolves with its download address. */
export async function storeAvatarPicture(picture: PictureFile): Promise<string> {
  const uid = signedInUserId();
  if (!uid) return Promise.reject(USER_NOT_LOGGED_IN);
  return DataService.backend.storage.putPicture(avatarPath(uid), picture);
}

/** Signs out; the sign-in listener moves the app on. When that fails the local session is dropped instead. */
export async function logoutUser(): Promise<void> {
  try {
    await DataService.backend.auth.signOut();
  } catch (error) {
    console.warn('LOGOUT FAILED', error);
    toast.show(LOGOUT_FAILED_NOTICE);
    DataService.store.dispatch(action(DATA_ACTIONS.LOGOUT, undefined));
  }
}

/** Deletes the account; a refusal of the service is shown in an alert and the operation still completes. */
export async function deleteUser(): Promise<void> {
  if (!signedInUserId()) return Promise.reject(USER_NOT_LOGGED_IN);
  try {
    await DataService.backend.auth.deleteCurrentUser();
  } catch (error) {
    console.warn('ACCOUNT DELETION FAILED', error);
    systemAlert.show(getErrorMessage(error));
  }
}
