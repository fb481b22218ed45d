import * as ImagePicker from 'expo-image-picker';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** iOS shows its own prompt and has no rationale dialog. */
export async function requestCameraPermission(_rationale: PermissionRationale): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}
