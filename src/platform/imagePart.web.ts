import type { AppendImage } from './imagePartTypes';

// In the browser the picker hands over a File (when it can) and a data: or blob: URI. The form
// field must hold a Blob of its own so that the file name and content type are the ones the server
// expects.
export const appendImage: AppendImage = async (form, field, image, file) => {
  const content = image.file ?? (await (await fetch(image.uri)).blob());
  form.append(field, new Blob([content], { type: file.type }), file.name);
};
