import { Pressable } from 'react-native';

import type { TappableComponent } from './tappableTypes';

export const Tappable: TappableComponent = ({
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
    role="button"
    aria-pressed={selected}
    disabled={disabled}
    aria-disabled={disabled}
    onPress={onPress}
    style={({ pressed }) => [style, pressed && pressedStyle]}
  >
    {children}
  </Pressable>
);
