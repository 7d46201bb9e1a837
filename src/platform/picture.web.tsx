import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureComponent } from './pictureTypes';

// react-native-web's Image draws a picture three times: once waiting, once loading, and once more
// as a background when its own loader has it, with an <img> hidden beneath for the page. A screen
// of cards or barbers paid for each drawing before and after its first frame. The page's own <img>
// loads and decodes a picture without the app; only a picture that cannot be loaded draws again,
// to take away the browser's broken-image mark.
export const Picture: PictureComponent = ({ uri, style, accessibilityLabel }) => {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      style={[styles.frame, style]}
    >
      {uri !== '' && uri !== failed ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setFailed(uri)}
          style={FILL}
        />
      ) : null}
    </View>
  );
};

const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

// As react-native-web's Image: a rounded box clips its picture.
const styles = StyleSheet.create({ frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 } });
