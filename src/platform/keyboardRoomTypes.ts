import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A View that leaves room for the on-screen keyboard under the fields it holds.
export type KeyboardRoomComponent = ComponentType<{
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}>;
