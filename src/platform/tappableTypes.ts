import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A control of the app's own drawing, pressed by a pointer, or once focused by Enter, and by Space
// too unless it is a link, as a page's own links ignore Space. It is drawn with `pressedStyle`
// while held and shows nothing of a pointer over it.
export interface TappableProps {
  testID?: string;
  accessibilityLabel?: string;
  /** A button acts in the app, a link opens a page, a tab switches what the screen shows. */
  role?: 'button' | 'link' | 'tab';
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  /** For a control that stays chosen, as a day, a barber or the current tab. */
  selected?: boolean;
  /** Not pressed, left out of the Tab order. */
  disabled?: boolean;
  /** Room around a small control that a finger's press still reaches; a pointer needs none. */
  hitSlop?: number;
  children: ReactNode;
}

export type TappableComponent = ComponentType<TappableProps>;
