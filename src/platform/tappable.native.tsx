/*
 * Draws the app's control on phones with React Native's Pressable. The selected state is announced
 * as aria-selected for a tab and as aria-pressed for the other roles, never as both.
 */
import { Pressable } from 'react-native';

import type { TappableComponent } from './tappableTypes';

export const Tappable: TappableComponent = ({
  role = 'button',
  onPress,
  style,
  pressedStyle,
  selected,
  disabled,
  children,
  ...named
}) => (
  <Pressable
    {...named}
    role={role}
    aria-pressed={role === 'tab' ? undefined : selected}
    aria-selected={role === 'tab' ? selected : undefined}
    disabled={disabled}
    aria-disabled={disabled}
    onPress={onPress}
    style={({ pressed }) => [style, pressed && pressedStyle]}
  >
    {children}
  </Pressable>
);
