import type { ComponentType } from 'react';

/** The root stack's `AppTab` screen: the tab, its stack and every screen in it. */
export type MainAreaScreen = ComponentType;

/**
 * Resolves once the main area's code that the start asked for has come in, or has failed to; at
 * once when the start asked for none.
 */
export type MainAreaReady = () => Promise<void>;

/**
 * Draws the main area that a saved login opens at the start; the services answer asked for ahead
 * may come while it is being drawn.
 */
export type DrawMainArea = (update: () => void) => void;

/** Asks for the main area's code once the frame being drawn is painted, ahead of its first use. */
export type PrepareMainArea = () => void;
