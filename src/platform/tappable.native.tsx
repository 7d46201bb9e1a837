/*
 * Draws React Native's own Pressable as the phone's press primitive, dimmed by PRESSED while held;
 * a chosen tab is announced as selected, any other chosen control as pressed.
 */
import { Pressable } from 'react-native';

import { PRESSED, type TappableComponent } from './tappableTypes';

export const Tappable: TappableComponent = ({
  role = 'button',
  onPress,
  style,
  selected,
  disabled = false,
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
    onPress={() => onPress()}
    style={({ pressed }) => [style, pressed && PRESSED]}
  >
    {children}
  </Pressable>
);
