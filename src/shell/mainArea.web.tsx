import { startTransition, useLayoutEffect, useState } from 'react';

import { afterPaint } from '../platform/afterPaint';
import type { DrawMainArea, MainAreaReady, MainAreaScreen, PrepareMainArea } from './mainAreaTypes';
import { startsSignedIn } from './startAhead.web';

// The login form draws without the main area's code: the tab, its stack and every screen come in
// a chunk of their own, asked for once the login form's first frame is painted, or as soon as the
// main area is opened without it. The loader is our own rather than React.lazy: React holds a
// Suspense boundary's reveal back for a while, and a login would wait for it.
let loaded: MainAreaScreen | undefined;
let loading: Promise<MainAreaScreen> | undefined;

function load(): Promise<MainAreaScreen> {
  loading ??= import('./AppTab').then(
    (module) => (loaded = module.AppTab),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// A saved login opens the main area first: its chunk is asked for as soon as this file is
// evaluated, which the entry does right after Expo, whose loader it needs, and the first route
// waits for it rather than being drawn twice. A chunk that does not come holds nothing up: the main
// area asks again when it opens.
if (startsSignedIn) void load();

export const mainAreaReady: MainAreaReady = () =>
  (loading ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );

export const prepareMainArea: PrepareMainArea = () => afterPaint(load);

// At a phone's pace the main area takes the page longer to draw than the services answer asked for
// ahead takes to come. Drawn in one task, it would hold that answer back until the frame with the
// spinner had been painted; drawn as a transition, the page takes the answer between its pieces, and
// the list is drawn with the screen or right after it.
export const drawMainArea: DrawMainArea = startTransition;

export const MainArea: MainAreaScreen = function MainArea() {
  const [Area, setArea] = useState(() => loaded);
  // Before the frame is painted: a main area opened before its chunk was asked for asks at once.
  useLayoutEffect(() => {
    if (Area === undefined) void load().then((area) => setArea(() => area));
  }, [Area]);
  return Area === undefined ? null : <Area />;
};
