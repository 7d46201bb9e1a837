import { nativeApplicationVersion } from 'expo-application';

import { APP_VERSION } from '../config/identity';
import { isWeb } from './detection';

/** The version name as the stores show it: the installed build's, or on a page (which has no installed build) the app config's. */
export const appVersion = (): string => (isWeb ? APP_VERSION : (nativeApplicationVersion ?? ''));
