import { BASE_URL_API, estabelecimento } from '../config';
import { text, type JsonValue, type MaybeJson } from '../lib/values';
import { appendImage } from '../platform/imagePart';
import type { PickedImage } from '../platform/imagePartTypes';
import { failed, transport, type ApiResult } from './request';

const PATH = 'config/updateProfilePic';

// The server takes the token both as a header and as a form part. No Content-Type is set here:
// the HTTP client writes the multipart type together with the boundary it chose. The answer is
// handed back as received, unparsed: any completed exchange counts as done.
export async function uploadProfilePhoto(
  token: JsonValue,
  idUser: MaybeJson,
  image: PickedImage,
): Promise<ApiResult<string>> {
  const headers = { Authorization: text(token), otherHeader: 'foo' };
  const form = new FormData();
  try {
    await appendImage(form, 'file', image, { name: 'image.jpg', type: 'image/jpg' });
    form.append('Authorization', text(token));
    form.append('idusuario', text(idUser));
    form.append('idcliente', String(estabelecimento));
    const response = await fetch(BASE_URL_API + PATH, { method: 'POST', headers, body: form });
    return { kind: 'ok', answer: await response.text() };
  } catch (error) {
    return failed(PATH, { headers, form }, transport('network', String(error)));
  }
}
