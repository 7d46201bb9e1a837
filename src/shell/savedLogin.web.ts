import { plainStorage } from '../platform/plainStorage.web';
import { secureStorage } from '../platform/secureStorage.web';
import { PERSIST_KEY, savedUser, TOKEN_KEY } from '../store/persistence';
import { initialUserState, type UserState } from '../store/userSlice';

/**
 * The saved login as the page's storage holds it at start, read at once so that the store starts
 * from it. Storage that cannot be read starts signed out, as the store's own reading does.
 */
export function savedLoginNow(): UserState | undefined {
  try {
    return savedUser(plainStorage.itemNow(PERSIST_KEY), secureStorage.itemNow(TOKEN_KEY));
  } catch {
    return initialUserState;
  }
}
