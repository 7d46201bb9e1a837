import * as SecureStore from 'expo-secure-store';

// The phone's protected credential storage: Keychain on iOS, Keystore-backed on Android.
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
