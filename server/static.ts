import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { API, TEXTS } from './http';
import { isPageAddress } from './webapp';

export const IMAGES_DIR = path.join(__dirname, 'images');

// Expo's web export puts a content hash in the name of every script and asset it writes; the
// compressed forms beside them (`.br`, `.gz`) carry the same name.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.br|\.gz)?$/;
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
    // The build wrote each file's brotli and gzip forms beside it (webapp.ts): one of those goes
    // out as it is when the browser accepts it, else the file itself. Nothing is compressed per
    // request.
    await app.register(async (web) => {
      // Each file is answered in the form the browser accepts: a cache keeps one per form. The
      // CORS hook has named Origin already.
      web.addHook('onRequest', (_request, reply, done) => {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
        done();
      });
      await web.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        decorateReply: false,
        cacheControl: false,
        preCompressed: true,
        setHeaders: (response, file) =>
          response.setHeader('cache-control', CONTENT_HASHED.test(file) ? IMMUTABLE : 'no-cache'),
      });
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (webRoot && isPageAddress(request.method, request.url)) {
      // Not handed back: Fastify's wait on the reply as a thenable stacked close listeners on the
      // response the file streams into, past Node's warning limit.
      void reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
      return;
    }
    return reply.status(404).send({ error: TEXTS.notFound });
  });
}
