import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/identity';

// The native projects start the component registered under this name (MainActivity on Android,
// the app delegate on iOS; both set by the app config).
export function registerRoot(component: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => component);
}
