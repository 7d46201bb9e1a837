import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A button of the app's own drawing, pressed by a pointer, or by Enter or Space once focused, and
// drawn with `pressedStyle` while held. It shows nothing of a pointer over it.
export interface TappableProps {
  testID?: string;
  accessibilityLabel?: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  /** For a button that stays chosen, as a day or a barber. */
  selected?: boolean;
  /** Not pressed, left out of the Tab order. */
  disabled?: boolean;
  children: ReactNode;
}

export type TappableComponent = ComponentType<TappableProps>;
