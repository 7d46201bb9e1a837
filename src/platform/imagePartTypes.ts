import type { ImagePickerAsset } from 'expo-image-picker';

export type PickedImage = Pick<ImagePickerAsset, 'uri' | 'file'>;
