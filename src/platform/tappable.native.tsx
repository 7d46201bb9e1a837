import { Pressable } from 'react-native';

import type { TappableComponent } from './tappableTypes';

export const Tappable: TappableComponent = ({
  onPress,
  style,
  pressedStyle,
  children,
  ...named
}) => (
  <Pressable
    {...named}
    role="button"
    onPress={onPress}
    style={({ pressed }) => [style, pressed && pressedStyle]}
  >
    {children}
  </Pressable>
);
