import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The app's one press primitive: pressed by a pointer, or once focused by Enter, and by Space too
 * unless it is a link, as a page's own links ignore Space; dimmed the same way while held.
 */
export interface TappableProps {
  testID?: string;
  accessibilityLabel?: string;
  /** A button acts in the app, a link opens a page, a tab switches what the screen shows. */
  role?: 'button' | 'link' | 'tab';
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** For a control that stays chosen, as a day, a barber or the current tab. */
  selected?: boolean;
  /** Not pressed, left out of the Tab order. */
  disabled?: boolean;
  /** Room around a small control that a finger's press still reaches. */
  hitSlop?: number;
  /** Pointer presses only, out of the Tab order: a dialog's veil, whose buttons the keyboard uses. */
  focusable?: boolean;
  children?: ReactNode;
}

export type TappableComponent = ComponentType<TappableProps>;

/** What every Tappable shows while it is held. */
export const PRESSED: ViewStyle = { opacity: 0.7 };
