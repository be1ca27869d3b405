/*
 * Connects the preference store to the phone's storage libraries, passing keys and values through
 * unchanged; neither backend defines `prepareWrite`, so readying a token write does nothing here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoreBackend, StoreBackends } from './preference_store';

/** Phones: the token in the keychain / keystore, the rest in AsyncStorage. */
export function platformBackends(): StoreBackends {
  const secure: StoreBackend = {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
  };
  const plain: StoreBackend = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
  return { plain, secure };
}
