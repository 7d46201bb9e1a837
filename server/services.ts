// What every plugin of the server reads from its Fastify instance and requests, decorated once
// before the plugins are registered.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Authenticate } from './customers/accounts';
import { clientOf } from './http';
import type { Throttle } from './throttle';
import type { Clock } from './time';

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: Authenticate;
    throttle: Throttle;
    clock: Clock;
    /** A line of the server's log (Fastify's own `log` stays off). */
    logLine: (line: string) => void;
  }
  interface FastifyRequest {
    /** Whom the limits count: see `clientOf`; behind a trusted proxy, the one it forwards. */
    readonly client: string;
  }
}

export type Services = Pick<FastifyInstance, 'authenticate' | 'throttle' | 'clock' | 'logLine'>;

export function decorateServices(app: FastifyInstance, services: Services): void {
  app.decorate('authenticate', services.authenticate);
  app.decorate('throttle', services.throttle);
  app.decorate('clock', services.clock);
  app.decorate('logLine', services.logLine);
  app.decorateRequest('client', {
    getter(this: FastifyRequest) {
      return clientOf(this.ip);
    },
  });
}
