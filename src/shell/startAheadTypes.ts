import type { UserState } from '../store';

/**
 * The saved login as the entry file read it, before the root is drawn; undefined where the storage
 * answers only later, and the root waits for the store's own reading.
 */
export type SavedAtStart = UserState | undefined;
