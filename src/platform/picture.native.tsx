/*
 * Draws the picture with React Native's Image, wrapping the address as its source.
 */
import { Image } from 'react-native';

import type { PictureComponent } from './pictureTypes';

export const Picture: PictureComponent = ({ uri, ...props }) => (
  <Image source={{ uri }} {...props} />
);
