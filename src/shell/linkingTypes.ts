import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParams } from '../navigation/types';
import type { AppStore } from '../store';

/** The navigation container's linking: the web build's addresses, which read the login from `store`. */
export type LinkingFor = (store: AppStore) => LinkingOptions<RootStackParams> | undefined;
