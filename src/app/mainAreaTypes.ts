import type { ComponentType } from 'react';

/** The root stack's `AppTab` screen: the tab, its stack and every screen in it. */
export type MainAreaScreen = ComponentType;

/** Asks for the main area's code once the frame being drawn is painted, ahead of its first use. */
export type PrepareMainArea = () => void;
