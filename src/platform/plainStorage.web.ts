import type { WebStorage } from './secureStorageTypes';

// What AsyncStorage does in a browser, under the same keys, without the merging helpers it brings
// along and the app never calls: so a login saved by either is read by the other.
const itemNow = (key: string) => window.localStorage.getItem(key);

export const plainStorage: WebStorage = {
  itemNow,
  getItem: async (key: string) => itemNow(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
};
