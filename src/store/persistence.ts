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

// The plain record says whether the customer was signed in: a keychain can refuse to delete the
// token, and the record, written first, still makes the next start read signed out. A record
// saved before it said so leaves the decision to the token, as it always did.
interface SavedRecord {
  fields: SavedFields;
  signedIn: boolean | undefined;
}

function readSaved(text: string): SavedRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { userReducer: slice, signedIn } = parsed as { userReducer?: unknown; signedIn?: unknown };
  if (typeof slice !== 'object' || slice === null || Array.isArray(slice)) return null;
  if (signedIn !== undefined && typeof signedIn !== 'boolean') return null;
  const fields = slice as Record<string, unknown>;
  if (!SAVED_FIELDS.every((key) => isScalar(fields[key]))) return null;
  return {
    fields: Object.fromEntries(SAVED_FIELDS.map((key) => [key, fields[key]])) as SavedFields,
    signedIn,
  };
}

function readToken(text: string): Scalar | undefined {
  try {
    const token: unknown = JSON.parse(text);
    return isScalar(token) ? token : undefined;
  } catch {
    return undefined;
  }
}

/** The customer that the saved record's text and the token's text stand for, as they were read. */
export function savedUser(record: string | null, token: string | null): UserState {
  const saved = record === null ? null : readSaved(record);
  if (saved === null) return initialUserState;
  if (saved.signedIn === false) return { ...saved.fields, token: '' };
  const restoredToken = token === null ? '' : readToken(token);
  return restoredToken === undefined ? initialUserState : { ...saved.fields, token: restoredToken };
}

// Anything that cannot be read back, or is not what this app saved, means starting signed out.
// A token left behind then goes: one whose delete the keychain refused at a sign-out, or one that
// the iOS keychain kept through a reinstall, which wiped the plain record.
export async function restoreUser(storages: Storages = deviceStorages): Promise<UserState> {
  let text: string | null;
  let token: string | null;
  try {
    [text, token] = await Promise.all([
      storages.plain.getItem(PERSIST_KEY),
      storages.secure.getItem(TOKEN_KEY),
    ]);
  } catch {
    return initialUserState;
  }
  const user = savedUser(text, token);
  if (token !== null && user.token === '') {
    // A refusal again is no worse than before: the record still reads signed out.
    await storages.secure.removeItem(TOKEN_KEY).catch(() => undefined);
  }
  return user;
}

async function write(storages: Storages, slice: UserState, previous: UserState | undefined) {
  const { token, ...fields } = slice;
  const tokenChanged = previous === undefined || previous.token !== token;
  const record = JSON.stringify({ userReducer: fields, signedIn: token !== '' });
  if (token !== '') {
    // As JSON text, so that the token comes back in the type the server gave it; before the
    // record that says signed in, so that the record never names a token that is not there.
    if (tokenChanged) await storages.secure.setItem(TOKEN_KEY, JSON.stringify(token));
    await storages.plain.setItem(PERSIST_KEY, record);
    return;
  }
  // Either write alone signs out at the next start; only a record that failed is tried again.
  const [saved] = await Promise.allSettled([
    storages.plain.setItem(PERSIST_KEY, record),
    tokenChanged ? storages.secure.removeItem(TOKEN_KEY) : undefined,
  ]);
  if (saved.status === 'rejected') throw saved.reason;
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
