// What a start with a saved login waits for leaves before the rest of the app is evaluated: the
// services request first of all, the main area's chunk once Expo, which loads chunks, is in. Where
// the saved login can be read at once, the store starts from it.
import { savedAtStart } from './src/shell/startAhead';
import 'expo';
import './src/shell/mainArea';
import { createElement } from 'react';

import { Root } from './src/shell/Root';
import { registerRoot } from './src/platform/registerRoot';
import { createStore } from './src/store';

const store = createStore(savedAtStart && { userReducer: savedAtStart });

registerRoot(function App() {
  return createElement(Root, { store, restored: savedAtStart !== undefined });
});
