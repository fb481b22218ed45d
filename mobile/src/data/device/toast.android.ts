import { ToastAndroid } from 'react-native';

export const toast = {
  show(message: string): void {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  },
};
