import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A button of the app's own drawing that many of a list stand side by side: pressed by a pointer,
// or by Enter or Space once focused, and drawn with `pressedStyle` while held.
export interface TappableProps {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

export type TappableComponent = ComponentType<TappableProps>;
