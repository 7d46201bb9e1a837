import Constants from 'expo-constants';

import type { AppVersion } from './appVersionTypes';

// A browser has no installed build to ask: the version is the one the app config gave the bundle.
export const appVersion: AppVersion = () => Constants.expoConfig?.version ?? '';
