import 'expo';
import { createElement } from 'react';

import { Root } from './src/shell/Root';
import { registerRoot } from './src/platform/registerRoot';
import { createStore } from './src/store';

const store = createStore();

registerRoot(function App() {
  return createElement(Root, { store });
});
