// The signed-in session on phones: kept in the system keychain, not in plain app storage.
import * as SecureStore from 'expo-secure-store';

import type { SessionVault } from './sessionVault.types';

const KEY = 'pickvale.session';

export function createSessionVault(): SessionVault {
  return {
    read: () => SecureStore.getItemAsync(KEY),
    write: (value) => SecureStore.setItemAsync(KEY, value),
    clear: () => SecureStore.deleteItemAsync(KEY),
  };
}
