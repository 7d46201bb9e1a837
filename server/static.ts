import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { API, TEXTS } from './http';
import { isPageAddress } from './webapp';

export const IMAGES_DIR = path.join(__dirname, 'images');

// Expo's web export puts a content hash in the name of every script and asset it writes.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface StaticFilesOptions {
  imagesDir: string;
  uploadsDir: string;
  /** The exported web app, served from /. */
  webRoot?: string;
}

/**
 * Our pictures and the customers' photos under the API, and the exported web app from / (any
 * page address gets its index: the web app routes in the browser; a missing file stays missing). Set up on the root
 * instance, not registered: the answer to an unknown address is the whole server's.
 */
export async function staticFiles(
  app: FastifyInstance,
  { imagesDir, uploadsDir, webRoot }: StaticFilesOptions,
): Promise<void> {
  await app.register(fastifyStatic, { root: imagesDir, prefix: `${API}images/` });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: `${API}images/uploads/`,
    decorateReply: false,
  });
  if (webRoot) {
    // Compressed here only: the API's answers are small, and checking costs every request.
    await app.register(async (web) => {
      await web.register(compress, { globalDecompression: false });
      await web.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        decorateReply: false,
        cacheControl: false,
        setHeaders: (response, file) =>
          response.setHeader('cache-control', CONTENT_HASHED.test(file) ? IMMUTABLE : 'no-cache'),
      });
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (webRoot && isPageAddress(request.method, request.url)) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.status(404).send({ error: TEXTS.notFound });
  });
}
