import type { ComponentType } from 'react';

/** The root stack's `AppTab` screen: the tab, its stack and every screen in it. */
export type AppTabScreen = ComponentType;

/**
 * Resolves once the main area's code that the start preloaded has come in, or has failed to; at
 * once when the start preloaded none.
 */
export type AppTabPreloaded = () => Promise<void>;

/** Preloads the main area's code: `now` at a start that opens it, else once the frame is painted. */
export type PreloadAppTab = (now?: boolean) => void;
