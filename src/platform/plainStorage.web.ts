import type { KeyValueStorage } from './secureStorageTypes';

// What AsyncStorage does in a browser, under the same keys, without the merging helpers it brings
// along and the app never calls: so a login saved by either is read by the other.
export const plainStorage: KeyValueStorage = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
};
