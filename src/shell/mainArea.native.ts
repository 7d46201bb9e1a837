import { AppTab } from './AppTab';
import type { DrawMainArea, MainAreaReady, MainAreaScreen, PrepareMainArea } from './mainAreaTypes';

// A phone has the whole bundle at hand before the first screen: the main area is there already.
export const MainArea: MainAreaScreen = AppTab;

export const prepareMainArea: PrepareMainArea = () => undefined;

export const mainAreaReady: MainAreaReady = () => Promise.resolve();

// Drawn on React's own schedule, as every other change of the start-up.
export const drawMainArea: DrawMainArea = (update) => update();
