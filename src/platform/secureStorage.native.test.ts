/*
 * Checks that the phone's storage passes the same keychain option to each of its three operations.
 * One item is written, read, removed and read again, and then the calls recorded on the mocked
 * SecureStore are compared whole, which is why two reads are expected.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage.native';

describe('secureStorage', () => {
  it('keeps every item readable after the first unlock, on this device only', async () => {
    const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    await secureStorage.setItem('root.token', '"jwt-abc"');
    expect(await secureStorage.getItem('root.token')).toBe('"jwt-abc"');
    await secureStorage.removeItem('root.token');
    expect(await secureStorage.getItem('root.token')).toBeNull();

    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      ['root.token', '"jwt-abc"', options],
    ]);
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual([
      ['root.token', options],
      ['root.token', options],
    ]);
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual([['root.token', options]]);
  });
});
