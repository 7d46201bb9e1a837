import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { PhotoAnswer } from '../answers';
import { createGate } from '../gate';
import type { Db } from '../db';
import { PRIVATE_FILE } from '../files';
import { API, NO_STORE, Refusal, TEXTS } from '../http';
import type { Urls } from '../urls';
import { requireSelf } from './accounts';
import type { CustomerStatements } from './statements';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// The app shows the photo in a circle 90 points wide; a larger copy only costs bandwidth.
const MAX_SIDE = 1024;
// A small file can still unpack into a huge picture, and decoding takes memory by the pixel. A
// phone's photo has about 12 million; a profile photo needs far fewer.
const MAX_MEGAPIXELS = 24;
const MAX_PIXELS = MAX_MEGAPIXELS * 1_000_000;
// Each photo is decoded once: a cache of decoded pictures would only hold memory.
sharp.cache(false);

const TOO_LARGE = 'A foto deve ter no máximo 5 MB.';
const NOT_A_PHOTO = 'A foto deve ser uma imagem JPEG ou PNG.';
const TOO_MANY_PIXELS = `A foto deve ter no máximo ${MAX_MEGAPIXELS} megapixels.`;

// The declared name and type are the client's word, and the bytes may hide anything behind a valid
// header: what is kept is a picture decoded and encoded again, never the bytes received.
async function reencode(bytes: Buffer): Promise<{ data: Buffer; extension: string }> {
  // Told from the header, before anything is decoded.
  let format: string | undefined;
  let pixels = 0;
  try {
    // Only the header is read: the limit on what may be decoded comes next, with its own message.
    const header = await sharp(bytes, { limitInputPixels: false }).metadata();
    format = header.format;
    pixels = (header.width ?? 0) * (header.height ?? 0);
  } catch {
    throw new Refusal(415, NOT_A_PHOTO);
  }
  if (format !== 'jpeg' && format !== 'png') throw new Refusal(415, NOT_A_PHOTO);
  if (pixels > MAX_PIXELS) throw new Refusal(413, TOO_MANY_PIXELS);
  try {
    const resized = sharp(bytes, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    return format === 'jpeg'
      ? { data: await resized.jpeg({ quality: 85 }).toBuffer(), extension: 'jpg' }
      : { data: await resized.png().toBuffer(), extension: 'png' };
  } catch {
    throw new Refusal(415, NOT_A_PHOTO);
  }
}

export interface PhotoRoutesOptions {
  db: Db;
  statements: Pick<CustomerStatements, 'avatarOf' | 'setAvatar'>;
  urls: Urls;
  uploadsDir: string;
  /** How many photos are decoded at once; the others wait their turn. */
  imagesAtOnce: number;
}

// The profile photo. Only this route reads forms: elsewhere the form plugin's hooks would run on
// every request.
export const photoRoutes: FastifyPluginAsync<PhotoRoutesOptions> = async (app, options) => {
  const { db, statements: q, urls, uploadsDir } = options;
  const { authenticate } = app;
  // A decoded photo takes many times the memory of its file.
  const decoding = createGate(options.imagesAtOnce);
  await app.register(multipart);

  // Read and written together, so that of uploads running side by side each one's predecessor is
  // known and removed, and no file is left behind.
  const swapAvatar = db.transaction((customerId: number, file: string) => {
    const row = q.avatarOf.get(customerId);
    if (!row) return undefined;
    q.setAvatar.run(file, customerId);
    return { previous: row.avatar_upload };
  });

  // A form, not JSON: its parts are read below, and only its answer has a schema.
  const route = { schema: { response: { 200: PhotoAnswer } } };

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(API + 'config/updateProfilePic', route, async (request, reply) => {
      reply.header('cache-control', NO_STORE);
      const customer = await authenticate(request.headers.authorization);
      if (!request.isMultipart()) throw new Refusal(400, TEXTS.badRequest);

      let photo: Buffer | undefined;
      let idusuario: unknown;
      try {
        for await (const part of request.parts({
          limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 11 },
        })) {
          if (part.type === 'file') {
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
      const received = photo;
      const { data, extension } = await decoding(() => reencode(received));

      const file = `${randomBytes(16).toString('hex')}.${extension}`;
      const target = path.join(uploadsDir, file);
      try {
        await writeFile(target, data, { flag: 'wx', mode: PRIVATE_FILE });
      } catch (error) {
        // A write that failed halfway (a full disk) leaves no file behind.
        await rm(target, { force: true });
        throw error;
      }
      let swapped: ReturnType<typeof swapAvatar>;
      try {
        swapped = swapAvatar.immediate(customer.id, file);
      } catch (error) {
        await rm(target, { force: true });
        throw error;
      }
      if (!swapped) {
        await rm(target, { force: true });
        throw new Refusal(401, TEXTS.session);
      }
      if (swapped.previous) {
        await rm(path.join(uploadsDir, path.basename(swapped.previous)), { force: true });
      }
      return {
        success: 1,
        error: '',
        data: urls.upload(file),
      };
    });
};
