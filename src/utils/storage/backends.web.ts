import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend, StoreBackends } from './preference_store';
import { tokenVault } from './token_vault';

/** Browsers: the token sealed in IndexedDB (see token_vault.ts), the rest in AsyncStorage. */
export function platformBackends(): StoreBackends {
  const plain: StoreBackend = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
  return { plain, secure: tokenVault() };
}
