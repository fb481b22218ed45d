import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../backend/types';

/** The device key-value store backed by AsyncStorage (localStorage on the web). */
export const asyncStorageKeyValue: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
