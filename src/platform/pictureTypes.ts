import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

// A picture at an address (a service's, a barber's, the customer's, the shop's logo), filling its
// box as `cover` fills it. Nothing but the box's own background shows while it loads or when it
// cannot be loaded.
export interface PictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What a screen reader calls it; none where the control around it already says what it is. */
  accessibilityLabel?: string;
}

export type PictureComponent = ComponentType<PictureProps>;
