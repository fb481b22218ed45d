import type { PermissionRationale } from './cameraPermission';

export type { PermissionRationale } from './cameraPermission';

/** Picking a file in a browser needs no camera permission. */
export async function requestCameraPermission(_rationale: PermissionRationale): Promise<boolean> {
  return true;
}
