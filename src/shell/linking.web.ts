import { truthy } from '../lib/values';
import { addressConfig, stateForAddress } from './addresses';
import type { LinkingFor } from './linkingTypes';

// A page has an address per screen, a history that Back and Forward walk, and a reload that keeps
// the screen. What an address opens depends on the login at the moment it is read: at the start,
// and on Back or Forward to an entry the page no longer holds in memory.
export const linkingFor: LinkingFor = (store) => ({
  prefixes: [],
  config: addressConfig,
  getStateFromPath: (path) => stateForAddress(path, truthy(store.getState().userReducer.token)),
});
