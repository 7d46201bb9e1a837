/*
 * Turns the native driver on, so animations keep moving while JavaScript is busy.
 */
import type { NativeDriver } from './animationTypes';

export const nativeDriver: NativeDriver = true;
