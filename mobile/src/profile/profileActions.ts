import { deleteUser, storeAvatarPicture, updateAvatarUri, updateDisplayName } from '../data/account';
import { DataService } from '../data/DataService';
import { imagePicker, type PermissionRationale } from '../data/device/imagePicker';
import { toast } from '../data/device/toast';
import { deleteUserData } from '../data/serverFunctions';
import { getErrorMessage } from '../data/utils';
import { ACTIONS } from '../state';

const CAMERA_RATIONALE: PermissionRationale = {
  title: 'App Camera Permission',
  message: 'App needs access to your camera ',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const saveFailedNotice = (failure: unknown) => `Your profile was not saved: ${getErrorMessage(failure)}`;

/**
 * Saves name, e-mail and date of birth. A refusal is told in a short notice, since the user may
 * already have left the screen believing the change was kept.
 */
export async function saveProfile(name: string, email: string, dateOfBirth: string): Promise<void> {
  try {
    await updateDisplayName(name, email, dateOfBirth);
  } catch (error) {
    console.warn('PROFILE SAVE FAILED', error);
    toast.show(saveFailedNotice(error));
  }
}

/** Asks for the camera and a picture; null when either is refused or cancelled. */
export async function pickAvatarPicture() {
  try {
    if (!(await imagePicker.requestCameraPermission(CAMERA_RATIONALE))) {
      console.log('Camera permission denied');
      return null;
    }
    return await imagePicker.pickImage();
  } catch (error) {
    console.warn('PICKING AN AVATAR FAILED', error);
    return null;
  }
}

/** Stores the picture and points the profile at it; a failure leaves the old picture, logged only. */
export async function uploadAvatarPicture(picture: NonNullable<Awaited<ReturnType<typeof pickAvatarPicture>>>): Promise<void> {
  try {
    await updateAvatarUri(await storeAvatarPicture(picture));
  } catch (error) {
    console.warn('STORING THE AVATAR FAILED', error);
  }
}

/**
 * Deletes the account; once nobody is signed in any more, forgets what the device kept and turns
 * dark mode off, so the next user starts afresh. A failed deletion changes nothing further.
 */
export async function deleteAccount(): Promise<void> {
  await deleteUser().catch((error: unknown) => console.warn('ACCOUNT DELETION FAILED', error));
  if (DataService.getUserId()) return;
  await deleteUserData();
  await DataService.backend.keyValue.clear().catch((error: unknown) => console.warn('CLEARING THE DEVICE STORE FAILED', error));
  DataService.dispatch(ACTIONS.CONFIG, { darkMode: false });
}
