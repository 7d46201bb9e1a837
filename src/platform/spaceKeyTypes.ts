import type { RefObject } from 'react';
import type { View } from 'react-native';

// Gives the control that the returned ref is given to the Space key as a second way to press it,
// beside Enter, where the platform does not already do so for the control's role.
export type UsePressOnSpace = (onPress: () => void) => RefObject<View | null>;
