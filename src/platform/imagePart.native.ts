import type { PickedImage } from './imagePartTypes';

// React Native's FormData takes a local file as { uri, name, type } and its networking layer
// reads the file from the URI; the DOM typings know only Blobs, hence the cast.
export async function appendImage(
  form: FormData,
  field: string,
  image: PickedImage,
  file: { name: string; type: string },
): Promise<void> {
  const part = { uri: image.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}
