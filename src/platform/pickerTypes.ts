import type { PickedImage } from './imagePartTypes';

export type PhotoSource = 'camera' | 'gallery';

/** The picker's answer in the form both sides give it: expo-image-picker's on a phone. */
export type PickResult =
  { canceled: true; assets: null } | { canceled: false; assets: PickedImage[] };

// One image from the camera or the gallery, at full quality, or 'refused' when the customer
// denied the permission that the source needs. Rejects when the picker itself fails.
export type PickImage = (source: PhotoSource) => Promise<PickResult | 'refused'>;
