import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createTokens } from './auth';
import { createUrls, type Context } from './context';
import { openDatabase, type Db } from './db';
import { API, setUpHttp, TEXTS } from './http';
import { fileOutbox, type Outbox } from './outbox';
import { agendaRoutes } from './routes/agenda';
import { shopRoutes } from './routes/shop';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/users';
import { waitlistRoutes } from './routes/waitlist';
import { seedDemoCustomer, seedShop } from './seed';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface ServerOptions {
  /** A folder for the database, uploads and outbox, or ':memory:' for a throwaway server. */
  dataDir: string;
  tokenSecret: string;
  /** How links and image URLs are written, e.g. http://127.0.0.1:8080 */
  publicUrl: string;
  corsOrigins?: string[];
  /** Defaults to appending to <dataDir>/outbox.jsonl. */
  outbox?: Outbox;
  now?: () => Date;
  log?: (line: string) => void;
  /** Seeds the shop into a database that this call created, and the demo login when given. */
  seed?: { demo?: { email: string; password: string } };
  webRoot?: string;
  imagesDir?: string;
}

export const IMAGES_DIR = path.join(__dirname, 'images');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!options.tokenSecret) throw new Error('a token secret is required');
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const inMemory = options.dataDir === ':memory:';
  const filesDir = inMemory
    ? mkdtempSync(path.join(os.tmpdir(), 'velmora-server-'))
    : options.dataDir;
  const uploadsDir = path.join(filesDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const { db, created } = openDatabase(options.dataDir);
  if (options.seed && created) seedShop(db);
  if (options.seed?.demo) await seedDemoCustomer(db, now(), options.seed.demo);

  const ctx: Context = {
    db,
    now,
    tokens: createTokens(options.tokenSecret, now),
    outbox: options.outbox ?? fileOutbox(path.join(filesDir, 'outbox.jsonl'), log),
    urls: createUrls(options.publicUrl.replace(/\/+$/, '')),
    uploadsDir,
  };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) await rm(filesDir, { recursive: true, force: true });
  });
  setUpHttp(app, log);

  await app.register(cors, {
    origin: options.corsOrigins ?? [],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'otherHeader'],
  });
  await app.register(multipart);

  await app.register(fastifyStatic, {
    root: options.imagesDir ?? IMAGES_DIR,
    prefix: `${API}images/`,
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: `${API}images/uploads/`,
    decorateReply: false,
  });
  const webRoot = options.webRoot;
  if (webRoot) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false });
  }

  userRoutes(app, ctx);
  shopRoutes(app, ctx);
  agendaRoutes(app, ctx);
  waitlistRoutes(app, ctx);
  uploadRoutes(app, ctx);

  // The web app routes in the browser: any other page address gets its index.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' && !request.url.startsWith(API);
    if (webRoot && isPage) return reply.sendFile('index.html', webRoot);
    return reply.status(404).send({ error: TEXTS.notFound });
  });

  return app;
}
