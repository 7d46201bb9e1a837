import { memo, useMemo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface PictureProps {
  /** A service's, a barber's, the customer's or the shop's logo; empty when there is none. */
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What a screen reader calls it; none where the control around it already says what it is. */
  accessibilityLabel?: string;
}

// A picture at an address, filling its box as `cover` does: only the box's own background shows
// while it loads, when it cannot be loaded, or when there is no address.
export const Picture = memo(function Picture({ uri, style, accessibilityLabel }: PictureProps) {
  const source = useMemo(() => (uri === '' ? undefined : { uri }), [uri]);
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={style}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      accessibilityLabel={accessibilityLabel}
    />
  );
});
