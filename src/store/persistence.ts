import { isScalar, type Scalar } from '../lib/values';
import { plainStorage } from '../platform/plainStorage';
import { secureStorage } from '../platform/secureStorage';
import type { KeyValueStorage } from '../platform/secureStorageTypes';
import type { AppStore } from './index';
import { initialUserState, USER_FIELDS, userRestored, type UserState } from './userSlice';

// The saved data keeps the names it has always had: the record under `root` holds the user slice
// under its slice key, without the token, which lives only in the protected storage.
export const PERSIST_KEY = 'root';
export const TOKEN_KEY = 'root.token';

export interface Storages {
  plain: KeyValueStorage;
  secure: KeyValueStorage;
}

const deviceStorages: Storages = { plain: plainStorage, secure: secureStorage };

type SavedFields = Omit<UserState, 'token'>;
const SAVED_FIELDS = USER_FIELDS.filter((key): key is keyof SavedFields => key !== 'token');

function readSaved(text: string): SavedFields | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const slice =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as { userReducer?: unknown }).userReducer
      : undefined;
  if (typeof slice !== 'object' || slice === null || Array.isArray(slice)) return null;
  const fields = slice as Record<string, unknown>;
  if (!SAVED_FIELDS.every((key) => isScalar(fields[key]))) return null;
  return Object.fromEntries(SAVED_FIELDS.map((key) => [key, fields[key]])) as SavedFields;
}

function readToken(text: string): Scalar | undefined {
  try {
    const token: unknown = JSON.parse(text);
    return isScalar(token) ? token : undefined;
  } catch {
    return undefined;
  }
}

// Anything that cannot be read back, or is not what this app saved, means starting signed out.
export async function restoreUser(storages: Storages = deviceStorages): Promise<UserState> {
  try {
    const [text, token] = await Promise.all([
      storages.plain.getItem(PERSIST_KEY),
      storages.secure.getItem(TOKEN_KEY),
    ]);
    const saved = text === null ? null : readSaved(text);
    const restoredToken = token === null ? '' : readToken(token);
    if (saved === null || restoredToken === undefined) return initialUserState;
    return { ...saved, token: restoredToken };
  } catch {
    return initialUserState;
  }
}

async function write(storages: Storages, slice: UserState, previous: UserState | undefined) {
  const { token, ...fields } = slice;
  if (previous === undefined || previous.token !== token) {
    if (token !== '') {
      // As JSON text, so that the token comes back in the type the server gave it.
      await storages.secure.setItem(TOKEN_KEY, JSON.stringify(token));
    } else {
      await storages.secure.removeItem(TOKEN_KEY);
    }
  }
  await storages.plain.setItem(PERSIST_KEY, JSON.stringify({ userReducer: fields }));
}

// Saves the user slice after every change, one write at a time. A change that arrives while a
// write runs is not queued: when the write ends, the latest slice is written if it differs from
// what was saved, so a burst of changes costs at most two writes and ends equal to the last slice.
export function persistUser(store: AppStore, storages: Storages = deviceStorages): () => void {
  let saved = store.getState().userReducer;
  let writing = false;

  const flush = async () => {
    writing = true;
    while (store.getState().userReducer !== saved) {
      const next = store.getState().userReducer;
      try {
        await write(storages, next, saved);
        saved = next;
      } catch {
        // The device refused the write; the next change tries again.
        break;
      }
    }
    writing = false;
  };

  return store.subscribe(() => {
    if (!writing && store.getState().userReducer !== saved) void flush();
  });
}

export async function startStore(store: AppStore, storages: Storages = deviceStorages) {
  store.dispatch(userRestored(await restoreUser(storages)));
  return persistUser(store, storages);
}
