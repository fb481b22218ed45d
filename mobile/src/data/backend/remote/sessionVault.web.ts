// Browsers have no keychain; the session lives in the site's local storage, readable only by
// this origin, so a reload stays signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionVault } from './sessionVault.types';

const KEY = 'pickvale.session';

export function createSessionVault(): SessionVault {
  return {
    read: () => AsyncStorage.getItem(KEY),
    write: (value) => AsyncStorage.setItem(KEY, value),
    clear: () => AsyncStorage.removeItem(KEY),
  };
}
