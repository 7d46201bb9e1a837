// What the saved login needs of a storage; AsyncStorage and both secure storages provide it.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The token's storage also answers at once whether it holds a key, for what the start prepares
// before the saved login has been read.
export interface TokenStorage extends KeyValueStorage {
  holdsItem(key: string): boolean;
}
