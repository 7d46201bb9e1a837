import type { UserState } from '../store/userSlice';

/** A phone's storage answers only later: the root waits for the store's own reading. */
export function savedLoginNow(): UserState | undefined {
  return undefined;
}
