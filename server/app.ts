import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { agendaRoutes } from './agenda/routes';
import { agendaStatements } from './agenda/statements';
import { createPasswords, createTokens } from './auth';
import { createCache } from './cache';
import { checkpointInBackground } from './checkpoints';
import { createAuthenticate } from './customers/accounts';
import { photoRoutes } from './customers/photo';
import { customerRoutes, EMAIL_CHANGE_WINDOW_MINUTES } from './customers/routes';
import { customerStatements } from './customers/statements';
import { openDatabase, type Db } from './db';
import { ownDir } from './files';
import { API, setUpHttp, TEXTS } from './http';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { fileOutbox, type Outbox } from './outbox';
import { seedDemoCustomer, seedShop } from './seed';
import { shopRoutes } from './shop/routes';
import { shopReads, shopStatements } from './shop/statements';
import { createThrottle } from './throttle';
import { createUrls } from './urls';
import { createNotices, SMS_WINDOW_MINUTES } from './waitlist/notices';
import { waitlistRoutes } from './waitlist/routes';
import { waitlistStatements } from './waitlist/statements';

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
  /** The exported web app, served from / (its own origin may then call the API). */
  webRoot?: string;
  imagesDir?: string;
  limits?: Partial<Limits>;
}

export const IMAGES_DIR = path.join(__dirname, 'images');

// Expo's web export puts a content hash in the name of every script and asset it writes.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// @fastify/helmet builds its middleware anew for every request, which costs more than answering
// most of ours; the headers never change, so they are worked out with it once, at start.
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', () => '');
  const { headers } = await probe.inject('/');
  await probe.close();
  const ofTheAnswer = ['content-type', 'content-length', 'date', 'connection', 'keep-alive'];
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !ofTheAnswer.includes(name)),
  ) as Record<string, string>;
}

// The exported web app loads its scripts, fonts and pictures from its own origin, draws pictures
// the customer picks from data: and blob: addresses, and talks to the API; react-native-web adds
// style elements while it runs.
function contentSecurityPolicy(apiOrigin: string, secure: boolean) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', apiOrigin],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", apiOrigin],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
      ...(secure ? { upgradeInsecureRequests: [] } : {}),
    },
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!options.tokenSecret) throw new Error('a token secret is required');
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const publicOrigin = new URL(publicUrl).origin;
  const secure = publicOrigin.startsWith('https:');
  const inMemory = options.dataDir === ':memory:';
  // The data folder may be given relative to the working directory (the default `.data` is); the
  // file server of uploads takes absolute folders only.
  const filesDir = inMemory
    ? mkdtempSync(path.join(os.tmpdir(), 'velmora-server-'))
    : path.resolve(options.dataDir);

  const { db, created } = openDatabase(inMemory ? options.dataDir : filesDir);
  const stopCheckpoints = inMemory ? undefined : checkpointInBackground(db, db.name, log);
  const uploadsDir = path.join(filesDir, 'uploads');
  ownDir(uploadsDir);
  if (options.seed && created) seedShop(db);

  // Every statement is prepared here, once; each domain's routes get the ones they run.
  const customers = customerStatements(db);
  const shop = shopStatements(db);
  const agenda = agendaStatements(db, limits.historyLength);
  const waiting = waitlistStatements(db);
  const cache = createCache(db);
  const reads = shopReads(shop, cache);
  const tokens = createTokens(options.tokenSecret, now);
  const passwords = createPasswords(limits.hashesAtOnce);
  const authenticate = createAuthenticate(
    tokens.verify,
    cache.memo(
      (id: number) => id,
      (id) => customers.byId.get(id),
    ),
  );
  const throttle = createThrottle(
    db,
    cache,
    now,
    Math.max(
      limits.loginWindowMinutes,
      limits.signupWindowMinutes,
      EMAIL_CHANGE_WINDOW_MINUTES,
      SMS_WINDOW_MINUTES,
    ),
  );
  const outbox = options.outbox ?? fileOutbox(path.join(filesDir, 'outbox.jsonl'), log);
  const urls = createUrls(publicUrl);
  if (options.seed?.demo) {
    await seedDemoCustomer({ db, customers, shop, agenda, passwords, now }, options.seed.demo);
  }

  const secureHeaders = await helmetHeaders({
    contentSecurityPolicy: contentSecurityPolicy(publicOrigin, secure),
    // The app shows our pictures also when it runs on another origin (Expo's dev server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: secure,
  });
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A connection that sends nothing, or its headers or body too slowly, is cut off: each one
    // held open costs a descriptor.
    connectionTimeout: limits.idleTimeoutSeconds * 1000,
    keepAliveTimeout: limits.idleTimeoutSeconds * 1000,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      // How often the header and request timeouts are looked at.
      connectionsCheckingInterval: TIMEOUT_CHECKS_MS,
    },
    // What Node refuses before a request exists (headers too large, a malformed request line or
    // length, a timeout) is answered in the same form as every other refusal.
    clientErrorHandler: answerClientError(secureHeaders),
    // A path that cannot be decoded, such as a stray "%" in a picture's address. No hook runs for
    // it, so it sets the headers itself.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .status(400)
        .headers(secureHeaders)
        .send({ error: TEXTS.badRequest });
    },
  });
  app.server.maxConnections = limits.maxConnections;
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    // Closed last, the server's own connection folds the log back into the file.
    await stopCheckpoints?.();
    db.close();
    if (inMemory) await rm(filesDir, { recursive: true, force: true });
  });
  setUpHttp(app, log);

  // A preflight without its two headers is refused in JSON like every other refusal.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(secureHeaders);
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      void reply.status(400).send({ error: TEXTS.badRequest });
      return;
    }
    done();
  });
  await app.register(cors, {
    origin: [...(options.corsOrigins ?? []), ...(options.webRoot ? [publicOrigin] : [])],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'otherHeader'],
  });
  await serveFiles(app, {
    imagesDir: options.imagesDir ?? IMAGES_DIR,
    uploadsDir,
    webRoot: options.webRoot,
  });

  await app.register(customerRoutes, {
    db,
    statements: customers,
    shopOf: reads.shop,
    authenticate,
    passwords,
    tokens,
    throttle,
    outbox,
    urls,
    limits,
    now,
    log,
  });
  await app.register(photoRoutes, {
    db,
    statements: customers,
    authenticate,
    urls,
    uploadsDir,
    imagesAtOnce: limits.imagesAtOnce,
  });
  await app.register(shopRoutes, { statements: shop, reads, cache, authenticate, urls });
  await app.register(agendaRoutes, {
    db,
    statements: agenda,
    reads,
    workingPeriods: shop.workingPeriods,
    cache,
    authenticate,
    freed: createNotices({ statements: waiting, outbox, throttle, limits, now, log }),
    throttle,
    limits,
    now,
  });
  await app.register(waitlistRoutes, {
    db,
    statements: waiting,
    opensOn: reads.opensOn,
    authenticate,
    limits,
    now,
  });
  return app;
}

const TIMEOUT_CHECKS_MS = 1000;

function answerClientError(headers: Record<string, string>) {
  const answer = (status: number, error: string) => {
    const body = JSON.stringify({ error });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
    ];
    return `${lines.join('\r\n')}\r\n\r\n${body}`;
  };
  const tooLarge = answer(431, TEXTS.headersTooLarge);
  const timeout = answer(408, TEXTS.timeout);
  const malformed = answer(400, TEXTS.badRequest);
  return (error: Error & { code?: string }, socket: Duplex) => {
    // A connection reset leaves nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      socket.write(
        error.code === 'HPE_HEADER_OVERFLOW'
          ? tooLarge
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? timeout
            : malformed,
      );
    }
    socket.destroy();
  };
}

// Our pictures and the customers' photos under the API, and the exported web app from / (any
// other page address gets its index: the web app routes in the browser).
async function serveFiles(
  app: FastifyInstance,
  { imagesDir, uploadsDir, webRoot }: { imagesDir: string; uploadsDir: string; webRoot?: string },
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
    const isPage = request.method === 'GET' && !request.url.startsWith(API);
    if (webRoot && isPage) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.status(404).send({ error: TEXTS.notFound });
  });
}
