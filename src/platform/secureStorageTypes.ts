// What the saved login needs of a storage; AsyncStorage and both secure storages provide it.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// A browser's storages also answer at once, for what the start asks for before the rest of the
// app's code has been evaluated; a phone's plain storage cannot.
export interface WebStorage extends KeyValueStorage {
  itemNow(key: string): string | null;
}
