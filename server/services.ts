// What every plugin of the server reads from its Fastify instance and requests, decorated once.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { clientOf } from './http';

declare module 'fastify' {
  interface FastifyRequest {
    /** Whom the limits count: see `clientOf`; behind a trusted proxy, the one it forwards. */
    readonly client: string;
  }
}

export function decorateServices(app: FastifyInstance): void {
  app.decorateRequest('client', {
    getter(this: FastifyRequest) {
      return clientOf(this.ip);
    },
  });
}
