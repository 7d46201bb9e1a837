import { truthy } from '../lib/values';
import { isWeb } from '../platform/detection';
import { plainStorage } from '../platform/plainStorage';
import { secureStorage } from '../platform/secureStorage';
import type { AppStore } from '../store';
import { PERSIST_KEY, savedUser, TOKEN_KEY } from '../store/persistence';
import { signOut } from './session';

// The app's tabs in one browser share one saved login: when another tab signs out (or the saved
// login is wiped), this one signs out too instead of asking on with a token the customer gave up.
// A login in another tab leaves this one as it is. A phone runs one app at a time.
export function followOtherTabs(store: AppStore): () => void {
  if (!isWeb) return () => undefined;

  const onStorage = async (event: StorageEvent) => {
    const { key } = event;
    if (key !== null && key !== PERSIST_KEY && !key.endsWith(TOKEN_KEY)) return;
    if (!truthy(store.getState().userReducer.token)) return;
    // What a start would read now, whichever of the saved login's writes this event is for.
    let saved: [string | null, string | null];
    try {
      saved = await Promise.all([
        plainStorage.getItem(PERSIST_KEY),
        secureStorage.getItem(TOKEN_KEY),
      ]);
    } catch {
      // A storage that cannot be read now says nothing about the other tab.
      return;
    }
    if (truthy(savedUser(...saved).token)) return;
    if (truthy(store.getState().userReducer.token)) signOut(store.dispatch);
  };

  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
