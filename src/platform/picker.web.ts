import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PickImage } from './pickerTypes';

const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

// Both choices open the browser's file chooser; the camera's asks for camera capture, which
// phones' browsers honour and desktop ones ignore. Nothing may be awaited first: a browser opens
// the chooser only while the press that asked for it is still fresh, and it asks for any
// permission itself.
export const pickImage: PickImage = (source) =>
  source === 'camera' ? launchCameraAsync(OPTIONS) : launchImageLibraryAsync(OPTIONS);
