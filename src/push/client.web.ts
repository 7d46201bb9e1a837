import type { StartPush } from './clientTypes';

// Web push is not part of this app: a browser starts nothing and never learns a push id, so the
// report carries the empty id. Importing nothing here keeps the native SDK out of the web bundle.
export const startPush: StartPush = () => () => undefined;
