import { useLayoutEffect, useState } from 'react';

import { afterPaint } from '../platform/afterPaint';
import { holdsItem } from '../platform/secureStorage.web';
import { TOKEN_KEY } from '../store/persistence';
import type { MainAreaScreen, PrepareMainArea } from './mainAreaTypes';

// The login form draws without the main area's code: the tab, its stack and every screen come in
// a chunk of their own, asked for once the login form's first frame is painted, or as soon as the
// main area is opened without it. The loader is our own rather than React.lazy: React holds a
// Suspense boundary's reveal back for a while, and a login would wait for it.
let loaded: MainAreaScreen | undefined;
let loading: Promise<MainAreaScreen> | undefined;

function load(): Promise<MainAreaScreen> {
  loading ??= import('./AppTab').then((module) => (loaded = module.AppTab));
  return loading;
}

// A saved login opens the main area first: its chunk is asked for while the entry file is still
// being evaluated, and has downloaded by the time the first route is drawn.
if (holdsItem(TOKEN_KEY)) void load();

export const prepareMainArea: PrepareMainArea = () => afterPaint(load);

export const MainArea: MainAreaScreen = function MainArea() {
  const [Area, setArea] = useState(() => loaded);
  // Before the frame is painted: a main area opened before its chunk was asked for asks at once.
  useLayoutEffect(() => {
    if (Area === undefined) void load().then((area) => setArea(() => area));
  }, [Area]);
  return Area === undefined ? null : <Area />;
};
