import type { LinkingOptions } from '@react-navigation/native';

import { APP_SCHEME } from '../config/identity';
import { truthy } from '../lib/values';
import { askAfterLogin } from '../navigation/rootNavigation';
import type { RootStackParams } from '../navigation/types';
import { isWeb } from '../platform/detection';
import type { AppStore } from '../store';
import { addressConfig, stateForAddress } from './addresses';

// A page and a phone open the same addresses: the page's own, with its history that Back and
// Forward walk; on a phone, the app's scheme (`velmora://agenda`), as a mail's page links to it.
// What an address opens depends on the login when it is read; one read while signed out opens
// once the customer has logged in.
export function linkingFor(store: AppStore): LinkingOptions<RootStackParams> {
  return {
    prefixes: isWeb ? [] : [`${APP_SCHEME}://`],
    config: addressConfig,
    getStateFromPath: (path) => {
      const signedIn = truthy(store.getState().userReducer.token);
      if (!signedIn) askAfterLogin(stateForAddress(path, true));
      return stateForAddress(path, signedIn);
    },
  };
}
