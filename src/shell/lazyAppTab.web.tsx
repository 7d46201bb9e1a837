import { lazy, Suspense, type ComponentType } from 'react';

import { afterPaint } from '../platform/afterPaint';
import type { AppTabPreloaded, AppTabScreen, PreloadAppTab } from './lazyAppTabTypes';

// The login form draws without the main area's code: the tab, its stack and every screen come in
// a chunk of their own, preloaded once the login form's first frame is painted, or at a start with
// a saved login, which opens the main area first. A chunk that did not come is asked for again
// when the main area opens.
let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

function load(): Promise<ComponentType> {
  loading ??= import('./AppTab').then(
    (module) => (loaded = module.AppTab),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

type Chunk = { default: ComponentType };

// A chunk already in is handed to React at once, so the main area draws without suspending: a
// Suspense boundary that showed its fallback holds its content back for a while after it comes.
const LazyChunk = lazy(() => {
  const area = loaded;
  if (area === undefined) return load().then((loadedArea): Chunk => ({ default: loadedArea }));
  return { then: (take: (chunk: Chunk) => void) => take({ default: area }) } as Promise<Chunk>;
});

export const preloadAppTab: PreloadAppTab = (now) => (now ? void load() : afterPaint(load));

export const appTabPreloaded: AppTabPreloaded = () =>
  (loading ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );

export const LazyAppTab: AppTabScreen = function LazyAppTab() {
  return (
    <Suspense fallback={null}>
      <LazyChunk />
    </Suspense>
  );
};
