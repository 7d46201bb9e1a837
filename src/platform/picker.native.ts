import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PickImage } from './pickerTypes';

const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

// The camera needs the customer's leave, asked the first time it is used (the system remembers
// the answer). The gallery opens the system's own photo picker, which needs no permission.
export const pickImage: PickImage = async (source) => {
  if (source === 'gallery') return launchImageLibraryAsync(OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return 'refused';
  return launchCameraAsync(OPTIONS);
};
