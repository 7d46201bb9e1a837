import type { FocusScreen } from './screenFocusTypes';

// A phone's navigator moves the screen reader into the new screen itself.
export const focusScreen: FocusScreen = () => undefined;
