import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/identity';
import type { RegisterRoot } from './registerRootTypes';

// In the browser nothing native starts the app: it is run into the page's root element.
export const registerRoot: RegisterRoot = (component) => {
  AppRegistry.registerComponent(APP_NAME, () => component);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
};
