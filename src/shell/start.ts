/* eslint-disable @typescript-eslint/no-require-imports -- each step is evaluated when the one
   before it has run, which an import list cannot say. */
import { truthy } from '../lib/values';
import { createStore } from '../store';
import { prefetchServices } from '../store/prefetch';
import { savedLoginNow } from './savedLogin';

/**
 * Starts the app, in this order: the saved login, where the storage gives it at once, and with it
 * the prefetch of the services list that a saved login opens with, before the rest of the app is
 * evaluated; then Expo, which loads the web build's chunks, and the preload of the main area's;
 * then the root, registered under the app's name (and run into the page on the web).
 */
export function start() {
  const saved = savedLoginNow();
  const store = createStore(saved && { userReducer: saved });
  const signedIn = saved !== undefined && truthy(saved.token);
  if (signedIn) void store.dispatch(prefetchServices(saved.token));

  require('expo');
  const { preloadAppTab } = require('./lazyAppTab') as typeof import('./lazyAppTab');
  if (signedIn) preloadAppTab(true);

  const { registerRoot } = require('./Root') as typeof import('./Root');
  registerRoot(store, saved !== undefined);
}
