import type { AppendImage } from './imagePartTypes';

// React Native's FormData takes a local file as { uri, name, type } and its networking layer
// reads the file from the URI; the DOM typings know only Blobs, hence the cast.
export const appendImage: AppendImage = async (form, field, image, file) => {
  const part = { uri: image.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
};
