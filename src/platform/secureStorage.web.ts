import type { WebStorage } from './secureStorageTypes';

// Browsers have no protected credential storage. The web build keeps the login token in
// localStorage under a key of its own, apart from the rest of the saved slice; only pages of the
// app's own origin can read it. This fallback serves the demo and the browser tests.
const PREFIX = 'velmora.secure.';

const itemNow = (key: string) => window.localStorage.getItem(PREFIX + key);

export const secureStorage: WebStorage = {
  itemNow,
  getItem: async (key: string) => itemNow(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(PREFIX + key),
};
