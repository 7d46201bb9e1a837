import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { agendaRoutes } from './agenda/routes';
import { createPasswords, createTokens } from './auth';
import { createAuthenticate } from './customers/accounts';
import { createLinks } from './customers/links';
import { photoRoutes } from './customers/photo';
import { customerRoutes, EMAIL_CHANGE_WINDOW_MINUTES } from './customers/routes';
import { openData, type Data } from './data';
import { setUpHttp } from './http';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { fileOutbox, type Outbox } from './outbox';
import { accountPages, PAGE_DEFAULTS, type PageSettings } from './pages';
import { refusalsBeforeRoutes, secureHeaders, security, type SecureHeaders } from './security';
import { schemaKeywords } from './schemas';
import { seedDemoCustomer } from './seed';
import { decorateServices } from './services';
import { shopRoutes } from './shop/routes';
import { IMAGES_DIR, staticFiles } from './static';
import { createThrottle } from './throttle';
import { connectionOptions, guardConnections } from './transport';
import { createClock, DEFAULT_TIME_ZONE } from './time';
import { createUrls } from './urls';
import { createNotices, SMS_WINDOW_MINUTES } from './waitlist/notices';
import { waitlistRoutes } from './waitlist/routes';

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
  /** The shop's time zone, of every day and hour: an IANA name, `America/Sao_Paulo` by default. */
  timeZone?: string;
  log?: (line: string) => void;
  /** Seeds the shop into a database that this call created, and the demo login when given. */
  seed?: { demo?: { email: string; password: string } };
  /** The exported web app, served from / (its own origin may then call the API). */
  webRoot?: string;
  imagesDir?: string;
  limits?: Partial<Limits>;
  /** The shop's privacy contact and the app's scheme; the demo's by default. */
  pages?: Partial<PageSettings>;
  /**
   * Addresses (or ranges) of the proxies in front of the server: a request from one of them is
   * counted as the client that its X-Forwarded-For names.
   */
  trustProxy?: string[];
}

const quiet = () => {};
/**
 * The spread is shallow and the caller wins: a key present with the value undefined also replaces
 * its default.
 */
const limitsOf = (options: ServerOptions): Limits => ({ ...DEFAULT_LIMITS, ...options.limits });

/** What a server of these options runs on; the test helper opens it itself, to look into it. */
export function dataFor(options: ServerOptions): Data {
  return openData({
    dataDir: options.dataDir,
    seed: options.seed !== undefined,
    historyLength: limitsOf(options).historyLength,
    log: options.log ?? quiet,
  });
}

export async function buildServer(options: ServerOptions, data?: Data): Promise<FastifyInstance> {
  if (!options.tokenSecret) throw new Error('a token secret is required');
  const now = options.now ?? (() => new Date());
  const clock = createClock(now, options.timeZone ?? DEFAULT_TIME_ZONE);
  const log = options.log ?? quiet;
  const limits = limitsOf(options);
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const publicOrigin = new URL(publicUrl).origin;
  const { db, statements, cache, reads, filesDir, uploadsDir, close } = data ?? dataFor(options);

  const tokens = createTokens(options.tokenSecret, now);
  const passwords = createPasswords(limits.hashesAtOnce, limits.hashesPerAddress);
  const authenticate = createAuthenticate(
    tokens.verify,
    cache.memo(
      (id: number) => id,
      (id) => statements.customers.byId.get(id),
    ),
  );
  const throttleWindowMinutes = Math.max(
    limits.loginWindowMinutes,
    limits.signupWindowMinutes,
    EMAIL_CHANGE_WINDOW_MINUTES,
    SMS_WINDOW_MINUTES,
  );
  const throttle = createThrottle(db, cache, now, throttleWindowMinutes);
  const outbox = options.outbox ?? fileOutbox(path.join(filesDir, 'outbox.jsonl'), log);
  const urls = createUrls(publicUrl);
  const links = createLinks(statements.customers, now);
  const freed = createNotices({
    statements: statements.waiting,
    outbox,
    throttle,
    limits,
    now,
    log,
  });
  if (options.seed?.demo) {
    const { customers, shop, agenda } = statements;
    await seedDemoCustomer({ db, customers, shop, agenda, passwords, clock }, options.seed.demo);
  }

  const headers = await secureHeaders(publicOrigin);
  const app = createFastify(limits, headers, options.trustProxy ?? []);
  decorateServices(app, { authenticate, throttle, clock, logLine: log });
  app.addHook('onClose', close);
  setUpHttp(app);
  await security(app, {
    headers,
    corsOrigins: [...(options.corsOrigins ?? []), ...(options.webRoot ? [publicOrigin] : [])],
  });
  await staticFiles(app, {
    imagesDir: options.imagesDir ?? IMAGES_DIR,
    uploadsDir,
    webRoot: options.webRoot,
  });

  await app.register(customerRoutes, {
    db,
    statements: statements.customers,
    shopOf: reads.shop,
    passwords,
    tokens,
    links,
    outbox,
    urls,
    limits,
  });
  await app.register(accountPages, {
    db,
    statements: statements.customers,
    links,
    passwords,
    outbox,
    urls,
    limits,
    freed,
    uploadsDir,
    settings: { ...PAGE_DEFAULTS, ...options.pages },
    addressesKeptMinutes: throttleWindowMinutes,
  });
  await app.register(photoRoutes, {
    db,
    statements: statements.customers,
    urls,
    uploadsDir,
    imagesAtOnce: limits.imagesAtOnce,
  });
  await app.register(shopRoutes, { statements: statements.shop, reads, cache, urls });
  await app.register(agendaRoutes, {
    db,
    statements: statements.agenda,
    reads,
    workingPeriods: statements.shop.workingPeriods,
    cache,
    freed,
    limits,
  });
  await app.register(waitlistRoutes, {
    db,
    statements: statements.waiting,
    opensOn: reads.opensOn,
    limits,
  });
  return app;
}

function createFastify(
  limits: Limits,
  headers: SecureHeaders,
  trustProxy: string[],
): FastifyInstance {
  const app = Fastify({
    logger: false,
    trustProxy: trustProxy.length > 0 ? trustProxy : false,
    bodyLimit: 1024 * 1024,
    // A body is checked as it was sent: "7" stays a text unless a schema's own keyword reads it.
    ajv: { customOptions: { coerceTypes: false }, plugins: [schemaKeywords] },
    ...connectionOptions(limits),
    ...refusalsBeforeRoutes(headers),
  });
  guardConnections(app, limits, headers);
  return app;
}
