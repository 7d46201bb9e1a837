import type { ImagePickerAsset } from 'expo-image-picker';

export type PickedImage = Pick<ImagePickerAsset, 'uri' | 'file' | 'mimeType'>;

// Adds a picked image to a multipart form as a file part under the given name and type.
export type AppendImage = (
  form: FormData,
  field: string,
  image: PickedImage,
  file: { name: string; type: string },
) => Promise<void>;
