import { AppTab } from './AppTab';
import type { AppTabPreloaded, AppTabScreen, PreloadAppTab } from './lazyAppTabTypes';

// A phone has the whole bundle at hand before the first screen: the main area is there already.
export const LazyAppTab: AppTabScreen = AppTab;

export const preloadAppTab: PreloadAppTab = () => undefined;

export const appTabPreloaded: AppTabPreloaded = () => Promise.resolve();
