import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { PickedImage } from './imagePartTypes';
import type { PickImage, PickResult } from './pickerTypes';

// The profile takes its photos at full quality.
const QUALITY = 1;
// The shop keeps JPEG and PNG of at most 5 MB and 24 megapixels; a photo shown in a small circle
// needs no more than this on its long side.
const LONG_SIDE = 1080;

const CAMERA: ImagePickerOptions = { mediaTypes: ['images'], quality: QUALITY };
// An iPhone's gallery holds HEIC: the system hands over a JPEG copy instead.
const GALLERY: ImagePickerOptions = {
  ...CAMERA,
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

// Whatever the phone gave (HEIC, WebP, a 48-megapixel JPEG), the shop receives a JPEG scaled
// down to LONG_SIDE. The size is read from the decoded picture, which is turned upright.
async function asProfilePhoto(uri: string): Promise<PickedImage> {
  const full = await ImageManipulator.manipulate(uri).renderAsync();
  const scaled =
    Math.max(full.width, full.height) > LONG_SIDE
      ? await ImageManipulator.manipulate(full)
          .resize(full.width >= full.height ? { width: LONG_SIDE } : { height: LONG_SIDE })
          .renderAsync()
      : full;
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
  return { uri: saved.uri, mimeType: 'image/jpeg' };
}

async function forProfile(result: ImagePickerResult): Promise<PickResult> {
  if (result.canceled) return result;
  return {
    canceled: false,
    assets: await Promise.all(result.assets.map((a) => asProfilePhoto(a.uri))),
  };
}

// The camera needs the customer's leave, asked the first time it is used (the system remembers
// the answer). The gallery opens the system's own photo picker, which needs no permission.
export const pickImage: PickImage = async (source) => {
  if (source === 'gallery') return forProfile(await launchImageLibraryAsync(GALLERY));
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return 'refused';
  return forProfile(await launchCameraAsync(CAMERA));
};
