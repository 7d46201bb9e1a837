import type { ImagePickerResult } from 'expo-image-picker';

export type PhotoSource = 'camera' | 'gallery';

// One image from the camera or the gallery, at full quality: the picker's own result, or
// 'refused' when the customer denied the permission that the source needs. Rejects when the
// picker itself fails.
export type PickImage = (source: PhotoSource) => Promise<ImagePickerResult | 'refused'>;
