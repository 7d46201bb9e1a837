import { BASE_URL_API, estabelecimento } from '../config';
import { record, text, truthy, type JsonValue, type MaybeJson } from '../lib/values';
import { appendImage } from '../platform/imagePart';
import type { PickedImage } from '../platform/imagePartTypes';
import { failed, transport, type ApiResult } from './request';

const PATH = 'config/updateProfilePic';

// The shop keeps JPEG and PNG: the phone's picker hands over a JPEG, the browser the chosen file
// with the type it read. An image of no known type is taken for a JPEG.
const NAMES: Record<string, string> = { 'image/jpeg': 'image.jpg', 'image/png': 'image.png' };

function filePart(image: PickedImage) {
  const type = image.mimeType || image.file?.type || 'image/jpeg';
  return { name: NAMES[type] ?? 'image', type };
}

// The shop kept the photo when its answer says so; anything else is a refusal.
function readUpload(answer: string): { saved: boolean } {
  try {
    return { saved: truthy(record(JSON.parse(answer) as JsonValue)?.success) };
  } catch {
    return { saved: false };
  }
}

// The server takes the token both as a header and as a form part. No Content-Type is set here:
// the HTTP client writes the multipart type together with the boundary it chose. Any completed
// exchange is an answer, whatever its status.
export async function uploadProfilePhoto(
  token: JsonValue,
  idUser: MaybeJson,
  image: PickedImage,
): Promise<ApiResult<{ saved: boolean }>> {
  const headers = { Authorization: text(token), otherHeader: 'foo' };
  const form = new FormData();
  try {
    await appendImage(form, 'file', image, filePart(image));
    form.append('Authorization', text(token));
    form.append('idusuario', text(idUser));
    form.append('idcliente', String(estabelecimento));
    const response = await fetch(BASE_URL_API + PATH, { method: 'POST', headers, body: form });
    return { kind: 'ok', answer: readUpload(await response.text()) };
  } catch (error) {
    return failed(PATH, { headers, form }, transport('network', String(error)));
  }
}
