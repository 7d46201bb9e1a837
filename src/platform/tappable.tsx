import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from './detection';

type Role = 'button' | 'link' | 'tab';

/** The app's one press primitive: React Native's Pressable, dimmed the same way while held. */
export interface TappableProps {
  testID?: string;
  accessibilityLabel?: string;
  /** A button acts in the app, a link opens a page, a tab switches what the screen shows. */
  role?: Role;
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

// react-native-web's Pressable presses a button with Enter and Space, as the page's own <button>
// does; on a tab it leaves Space, and on a link Enter, to elements it does not draw.
const pressesWithKey = (role: Role, key: string) =>
  (role === 'tab' && (key === ' ' || key === 'Spacebar')) || (role === 'link' && key === 'Enter');

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

export function Tappable({
  role = 'button',
  onPress,
  style,
  selected,
  disabled = false,
  focusable = true,
  children,
  ...named
}: TappableProps) {
  const onKeyDown =
    isWeb && role !== 'button'
      ? (event: WebKeyEvent) => {
          if (disabled || !pressesWithKey(role, event.key)) return;
          // Space would scroll the page as well.
          if (event.key !== 'Enter') event.preventDefault();
          onPress();
        }
      : undefined;
  const web = isWeb ? { onKeyDown, ...(focusable ? {} : { tabIndex: -1 }) } : {};
  return (
    <Pressable
      {...named}
      {...(web as object)}
      role={role}
      aria-pressed={role === 'tab' ? undefined : selected}
      aria-selected={role === 'tab' ? selected : undefined}
      disabled={disabled}
      aria-disabled={disabled}
      focusable={focusable}
      onPress={() => onPress()}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
