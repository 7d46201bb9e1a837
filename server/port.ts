import http from 'node:http';

import { TEXTS } from './http';

// How long a visitor during the build is told to wait before asking again; a build takes minutes.
const RETRY_AFTER_SECONDS = 30;

/**
 * Takes the port until the caller lets it go, so that nothing else starts on it meanwhile (another
 * `npm start` while this one builds), or fails at once with a message naming it. A request that
 * comes meanwhile is answered 503 with `Retry-After`; letting go closes every connection held, so
 * that the port is free again at once, whatever connected.
 */
export function holdPort(host: string, port: number): Promise<() => Promise<void>> {
  const body = JSON.stringify({ error: TEXTS.starting });
  const holder = http.createServer((_request, response) => {
    response.writeHead(503, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'retry-after': String(RETRY_AFTER_SECONDS),
      'cache-control': 'no-store',
      connection: 'close',
    });
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    holder.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `${host}:${port} is already in use: stop what listens there, or set another PORT`
            : `${host}:${port} cannot be listened on: ${error.message}`,
        ),
      ),
    );
    holder.listen({ host, port, exclusive: true }, () =>
      resolve(
        () =>
          new Promise<void>((closed) => {
            holder.close(() => closed());
            holder.closeAllConnections();
          }),
      ),
    );
  });
}
