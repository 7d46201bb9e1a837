import type { SavedAtStart } from './startAheadTypes';

// A phone evaluates its bundle before the root mounts and reads the saved login as it does: the
// root asks for the services then (`Root`), with nothing to fetch for the main area.
export const savedAtStart: SavedAtStart = undefined;
