import { truthy } from '../lib/values';
import { plainStorage } from '../platform/plainStorage.web';
import { secureStorage } from '../platform/secureStorage.web';
import { askServicesAhead } from '../session/servicesAhead';
import { PERSIST_KEY, savedUser, TOKEN_KEY } from '../store/persistence';
import { initialUserState } from '../store/userSlice';
import type { SavedAtStart } from './startAheadTypes';

// The entry file takes a phone's browser hundreds of milliseconds to evaluate, and a start with a
// saved login then waits for the services answer. It is asked for first, from the login as the
// store will read it, so that it travels while the rest of the code is evaluated. Storage that
// cannot be read starts signed out, as the store's own reading does.
function readSaved() {
  try {
    return savedUser(plainStorage.itemNow(PERSIST_KEY), secureStorage.itemNow(TOKEN_KEY));
  } catch {
    return initialUserState;
  }
}

const saved = readSaved();

// The store starts from the same reading, so the root draws a login form at once.
export const savedAtStart: SavedAtStart = saved;

/** Whether the page starts with a saved login, which opens the main area first. */
export const startsSignedIn = truthy(saved.token);

if (startsSignedIn) askServicesAhead(saved.token);
