/*
 * Replaces a customer's profile photo from a multipart form. The handler authenticates, reads the
 * parts within fixed limits, judges the image by its first bytes, and stores it under a random
 * name before the customer's row points to it.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Context } from '../context';
import { authenticate, requireSelf } from '../customers';
import { API, Refusal, TEXTS } from '../http';

/**
 * 5,242,880 bytes; the message below states the same limit and must change with it.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const TOO_LARGE = 'A foto deve ter no máximo 5 MB.';

// The declared file name and type are the client's word; the bytes are not.
function imageExtension(bytes: Buffer): string | null {
  // subarray on a shorter buffer returns what there is, so an empty or cut-off file matches
  // neither signature and ends as null.
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  return null;
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(API + 'config/updateProfilePic', async (request) => {
    const customer = await authenticate(ctx, request.headers.authorization);
    if (!request.isMultipart()) throw new Refusal(400, TEXTS.badRequest);

    let photo: Buffer | undefined;
    let idusuario: unknown;
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 11 },
      })) {
        if (part.type === 'file') {
          // Read even when the field has another name, because the loop cannot move on past a file
          // that is not consumed.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') photo = bytes;
        } else if (part.fieldname === 'idusuario') {
          idusuario = part.value;
        }
      }
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new Refusal(413, TOO_LARGE);
      }
      // The form's own limits carry their status; anything else here is a broken form.
      if ((error as { statusCode?: number }).statusCode) throw error;
      throw new Refusal(400, TEXTS.badRequest);
    }

    requireSelf(customer, idusuario);
    if (!photo) throw new Refusal(400, 'Envie uma foto no campo "file".');
    const extension = imageExtension(photo);
    if (!extension) throw new Refusal(415, 'A foto deve ser uma imagem JPEG ou PNG.');

    const file = `${randomBytes(16).toString('hex')}.${extension}`;
    // The order matters: new file, then row, then removal of the old file, so a failure midway
    // never leaves the row naming a file that was not written. The wx flag fails instead of
    // overwriting an existing file.
    await writeFile(path.join(ctx.uploadsDir, file), photo, { flag: 'wx' });
    ctx.db.prepare('UPDATE customers SET avatar_upload = ? WHERE id = ?').run(file, customer.id);
    if (customer.avatar_upload) {
      await rm(path.join(ctx.uploadsDir, customer.avatar_upload), { force: true });
    }
    return { success: 1, error: '', data: ctx.urls.upload(file) };
  });
}
