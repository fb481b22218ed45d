import * as ImagePicker from 'expo-image-picker';

import type { PictureFile } from '../backend/types';

import { requestCameraPermission, type PermissionRationale } from './cameraPermission';

export type { PermissionRationale } from './cameraPermission';

/** The system picture picker. */
export const imagePicker = {
  /** Resolves true when the camera may be used; may show the system's permission prompt. */
  requestCameraPermission(rationale: PermissionRationale): Promise<boolean> {
    return requestCameraPermission(rationale);
  },
  /** The chosen picture, or null when the user cancelled. */
  async pickImage(): Promise<PictureFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    if (result.canceled || result.assets.length === 0) return null;
    const [asset] = result.assets;
    return { uri: asset.uri, mimeType: asset.mimeType ?? 'image/jpeg' };
  },
};
