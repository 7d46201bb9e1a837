import type { AskForNotices, StartPush, StopNotices } from './clientTypes';

// Web push is not part of this app: a browser starts nothing, never learns a push id (so the
// report carries the empty id) and asks nothing. Importing nothing here keeps the native SDK out of
// the web bundle.
export const startPush: StartPush = () => () => undefined;
export const stopNotices: StopNotices = () => undefined;
export const askForNotices: AskForNotices = async () => 'unknown';
