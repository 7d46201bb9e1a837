import { APP_VERSION } from '../config/identity';
import type { AppVersion } from './appVersionTypes';

// A browser has no installed build to ask: the version is the one the app config gives the build.
export const appVersion: AppVersion = () => APP_VERSION;
