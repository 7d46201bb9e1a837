// How the server meets its clients' connections: the timeouts, each client address's share of the
// connections, the requests Node would refuse by itself with an empty body, and a stop that
// answers every request it has received.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { once } from 'node:events';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { setTimeout as delay, setImmediate as nextTurn } from 'node:timers/promises';

import { clientOf, TEXTS } from './http';
import type { Limits } from './limits';
import type { SecureHeaders } from './security';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Answers what has been received, refuses what comes after with 503, and closes the server
     * once the answers are out.
     */
    stopAnswering(): Promise<void>;
  }
}

// How often the header and request timeouts are looked at.
const TIMEOUT_CHECKS_MS = 1000;
// How long a stop waits for a client to close a connection that it was told is closing.
const LINGER_MS = 1000;

const JSON_TYPE = 'application/json; charset=utf-8';

/** The options of Fastify's own that shape its connections. */
export function connectionOptions(limits: Limits) {
  return {
    // A connection that sends nothing, or its headers or body too slowly, is cut off: each one
    // held open costs a descriptor.
    connectionTimeout: limits.idleTimeoutSeconds * 1000,
    keepAliveTimeout: limits.idleTimeoutSeconds * 1000,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    // A stop answers in Portuguese, with the headers of every answer.
    return503OnClosing: false,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      connectionsCheckingInterval: TIMEOUT_CHECKS_MS,
      // Node would answer a missing Host itself, with an empty body.
      requireHostHeader: false,
    },
  };
}

/** The per-address share of the connections, Node's own refusals in our form, and the stop. */
export function guardConnections(
  app: FastifyInstance,
  limits: Limits,
  headers: SecureHeaders,
): void {
  app.server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  const sockets = new Set<net.Socket>();
  app.server.on('connection', (socket: net.Socket) => {
    const client = clientOf(socket.remoteAddress);
    const held = open.get(client) ?? 0;
    if (held >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
  // Connections that have brought a whole request: one kept alive may bring the next.
  const served = new WeakSet<Duplex>();
  app.server.on('request', (request: IncomingMessage) => served.add(request.socket));

  // With a listener here, Node hands an unknown Expect to it instead of answering 417 itself.
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ error: TEXTS.expectation });
    response.writeHead(417, {
      ...headers,
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });

  // The requests received before the stop, until their answers are out.
  const answering = new Set<FastifyReply>();
  let stopping = false;
  let drained: (() => void) | undefined;
  // Set up before the hook that gives every answer its headers: these refusals set them.
  const refuse = (reply: FastifyReply, status: number, error: string) =>
    void reply.status(status).headers(headers).header('connection', 'close').send({ error });
  app.addHook('onRequest', (request, reply, done) => {
    if (stopping) return refuse(reply, 503, TEXTS.stopping);
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return refuse(reply, 400, TEXTS.badRequest);
    }
    answering.add(reply);
    reply.raw.once('close', () => {
      answering.delete(reply);
      if (answering.size === 0) drained?.();
    });
    done();
  });

  app.decorate('stopAnswering', async function stopAnswering(this: FastifyInstance) {
    stopping = true;
    // A connection that has not brought a whole request holds nothing to answer.
    for (const socket of sockets) if (!served.has(socket)) socket.destroy();
    // The others stay open and the listener keeps accepting until the last answer is out, so that
    // no request that has reached the server meets a closed connection.
    for (const reply of answering) if (!reply.sent) reply.header('connection', 'close');
    do {
      if (answering.size > 0) await new Promise<void>((resolve) => (drained = resolve));
      // A request whose bytes are already here is read on the next turn.
      await nextTurn();
    } while (answering.size > 0);
    // Each connection left is told that it closes, and what its client sent meanwhile is read
    // before it goes, so that no request that was sent meets a reset.
    await Promise.all(
      [...sockets].map((socket) => {
        socket.end();
        return Promise.race([once(socket, 'close'), delay(LINGER_MS)]);
      }),
    );
    await this.close();
  });
}
