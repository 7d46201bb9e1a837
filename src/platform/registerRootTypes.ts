/*
 * The shared shape of the function that hands the app's root component to the platform.
 */
import type { ComponentType } from 'react';

export type RegisterRoot = (component: ComponentType) => void;
