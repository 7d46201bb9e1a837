import { nativeApplicationVersion } from 'expo-application';

import type { AppVersion } from './appVersionTypes';

// The version name of the installed build, as the phone reports it.
export const appVersion: AppVersion = () => nativeApplicationVersion ?? '';
