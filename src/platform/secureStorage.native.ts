import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './secureStorageTypes';

// The phone's protected credential storage: Keychain on iOS, Keystore-backed on Android. A push
// can start the app while the phone is locked: the iOS item is readable from the first unlock
// after a restart, so that start does not read as signed out, and never leaves this device in a
// backup or a transfer to a new phone.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: KeyValueStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
};
