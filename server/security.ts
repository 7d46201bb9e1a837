import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { TEXTS } from './http';

export type SecureHeaders = Record<string, string>;

/** The headers of every answer, for the API's origin; over https also Strict-Transport-Security. */
export async function secureHeaders(publicOrigin: string): Promise<SecureHeaders> {
  const secure = publicOrigin.startsWith('https:');
  return helmetHeaders({
    contentSecurityPolicy: contentSecurityPolicy(publicOrigin, secure),
    // The app shows our pictures also when it runs on another origin (Expo's dev server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: secure,
  });
}

// @fastify/helmet builds its middleware anew for every request, which costs more than answering
// most of ours; the headers never change, so they are worked out with it once, at start.
async function helmetHeaders(options: FastifyHelmetOptions): Promise<SecureHeaders> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', () => '');
  const { headers } = await probe.inject('/');
  await probe.close();
  const ofTheAnswer = ['content-type', 'content-length', 'date', 'connection', 'keep-alive'];
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !ofTheAnswer.includes(name)),
  ) as SecureHeaders;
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

/**
 * The server's own options for what is refused before any route or hook runs, answered in the
 * same form as every other refusal.
 */
export function refusalsBeforeRoutes(
  headers: SecureHeaders,
): Pick<FastifyServerOptions, 'clientErrorHandler' | 'frameworkErrors'> {
  return {
    // What Node refuses before a request exists (headers too large, a malformed request line or
    // length, a timeout).
    clientErrorHandler: answerClientError(headers),
    // A path that cannot be decoded, such as a stray "%" in a picture's address. No hook runs for
    // it, so it sets the headers itself.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).headers(headers).send({ error: TEXTS.badRequest });
    },
  };
}

function answerClientError(headers: SecureHeaders) {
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

export interface SecurityOptions {
  headers: SecureHeaders;
  corsOrigins: string[];
}

/**
 * The headers on every answer and the browsers' cross-origin rules. Set up on the root instance,
 * not registered: its hook and CORS hold for every route and file.
 */
export async function security(
  app: FastifyInstance,
  { headers, corsOrigins }: SecurityOptions,
): Promise<void> {
  // A preflight without its two headers is refused in JSON like every other refusal.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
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
    origin: corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'otherHeader'],
  });
}
