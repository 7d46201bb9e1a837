import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './secureStorageTypes';

// The phone's protected credential storage: Keychain on iOS, Keystore-backed on Android.
export const secureStorage: KeyValueStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
