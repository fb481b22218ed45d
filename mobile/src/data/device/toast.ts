import { Alert } from 'react-native';

/** iOS has no system toast: a short notice is shown as a plain alert there. */
export const toast = {
  show(message: string): void {
    Alert.alert(message);
  },
};
