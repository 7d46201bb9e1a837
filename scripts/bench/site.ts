// One plain file server for every exported app, so that the app and its baselines load the same
// way; for the app it also stands between the page and the stand-in server, adding a set delay to
// every API request and timing how long the server itself takes to answer.
import { once } from 'node:events';
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const API_PREFIX = '/api-barbershop/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface Exchange {
  /** The path below the API's base, e.g. "users/login". */
  path: string;
  /** From the request leaving the proxy to the server's last byte, after the added delay. */
  serverMs: number;
}

export interface Site {
  url: string;
  port: number;
  /** Every API exchange so far, in the order the server finished them. */
  exchanges: Exchange[];
  /** Added before each API request is passed on. */
  delayMs: number;
  /** The stand-in server's port that API requests go to. */
  apiPort: number;
  /** Resolves once no API request has been in flight for `quietMs`. */
  settled(quietMs?: number): Promise<void>;
  close(): Promise<void>;
}

// Anything outside the exported folder, or not a file, gets the page: the app routes itself.
function fileFor(root: string, url: string): string {
  const index = path.join(root, 'index.html');
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://site').pathname);
  } catch {
    return index;
  }
  const file = path.join(root, path.normalize(pathname));
  if (!file.startsWith(root + path.sep)) return index;
  try {
    return statSync(file).isFile() ? file : index;
  } catch {
    return index;
  }
}

// Text goes gzipped to a browser that takes it, as a real server sends it: on a slow network the
// bytes on the wire are what the page waits for. Each file is compressed the first time it is asked
// for, and every later run takes that copy.
const COMPRESSED = new Set(['.html', '.js', '.json', '.css']);
const gzipped = new Map<string, Buffer>();

function serveFile(root: string, request: http.IncomingMessage, response: http.ServerResponse) {
  const file = fileFor(root, request.url ?? '/');
  const headers: http.OutgoingHttpHeaders = {
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  };
  let body: Buffer = readFileSync(file);
  if (
    COMPRESSED.has(path.extname(file)) &&
    /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
  ) {
    body = gzipped.get(file) ?? gzipped.set(file, gzipSync(body)).get(file)!;
    headers['content-encoding'] = 'gzip';
    headers.vary = 'accept-encoding';
  }
  response.writeHead(200, headers).end(body);
}

export async function startSite(folder: string): Promise<Site> {
  const root = path.resolve(folder);
  const agent = new http.Agent({ keepAlive: true });
  let inFlight = 0;
  let lastDone = performance.now();

  const site: Site = {
    url: '',
    port: 0,
    exchanges: [],
    delayMs: 0,
    apiPort: 0,
    async settled(quietMs = 150) {
      while (inFlight > 0 || performance.now() - lastDone < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    close: async () => {
      agent.destroy();
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };

  function forward(request: http.IncomingMessage, response: http.ServerResponse) {
    inFlight++;
    const finish = () => {
      inFlight--;
      lastDone = performance.now();
    };
    const body: Buffer[] = [];
    request.on('data', (chunk: Buffer) => body.push(chunk));
    request.on('end', () =>
      setTimeout(() => {
        const sent = performance.now();
        const upstream = http.request(
          {
            host: '127.0.0.1',
            port: site.apiPort,
            method: request.method,
            path: request.url,
            headers: request.headers,
            agent,
          },
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () => {
              site.exchanges.push({
                path: (request.url ?? '').slice(API_PREFIX.length).split('?')[0] ?? '',
                serverMs: performance.now() - sent,
              });
              response.writeHead(answer.statusCode ?? 502, answer.headers);
              response.end(Buffer.concat(chunks));
              finish();
            });
          },
        );
        upstream.on('error', (error) => {
          response.writeHead(502).end(String(error));
          finish();
        });
        upstream.end(Buffer.concat(body));
      }, site.delayMs),
    );
  }

  const server = http.createServer((request, response) => {
    if (request.url?.startsWith(API_PREFIX)) forward(request, response);
    else serveFile(root, request, response);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  site.port = (server.address() as AddressInfo).port;
  site.url = `http://127.0.0.1:${site.port}`;
  return site;
}
