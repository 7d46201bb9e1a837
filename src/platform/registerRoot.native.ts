import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/identity';
import type { RegisterRoot } from './registerRootTypes';

// The native projects start the component registered under this name (MainActivity on Android,
// the app delegate on iOS; both set by the app config).
export const registerRoot: RegisterRoot = (component) => {
  AppRegistry.registerComponent(APP_NAME, () => component);
};
