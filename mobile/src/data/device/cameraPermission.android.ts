import { PermissionsAndroid } from 'react-native';

import type { PermissionRationale } from './cameraPermission';

export type { PermissionRationale } from './cameraPermission';

export async function requestCameraPermission(rationale: PermissionRationale): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
