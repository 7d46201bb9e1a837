/*
 * Talks to a listening server over raw TCP sockets, since timeouts, connection caps and the HTTP
 * parser's refusals cannot be seen through injected requests. The connect helper collects what a
 * socket receives until it closes, and closedWithin turns that into a verdict: the text received,
 * an empty string for a close without an answer, or null for a connection still open. The suites
 * cover slow and silent clients, the cap in total and per address, malformed requests, and how an
 * address is reduced to a client.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildServer } from '../app';
import { clientOf } from '../http';
import type { Limits } from '../limits';
import { PUBLIC_URL, SECRET } from './helpers';

/**
 * Ends after the Host header without the blank line, so on its own it is a request whose headers
 * are still unfinished.
 */
const LOGO = 'POST /api-barbershop/config/getLogo HTTP/1.1\r\nHost: loja\r\n';
const LOGO_BODY = '{"estabelecimento":1}';
/**
 * Builds a complete request. An extra header must bring its own line end, because the blank line
 * follows directly. The body is plain ASCII, so its length of 21 is also its size in bytes.
 */
const whole = (extra = '') =>
  `${LOGO}Content-Length: ${LOGO_BODY.length}\r\n${extra}\r\n${LOGO_BODY}`;

async function listening(limits: Partial<Limits>) {
  const app = await buildServer({
    dataDir: ':memory:',
    tokenSecret: SECRET,
    publicUrl: PUBLIC_URL,
    seed: {},
    limits,
  });
  // Port 0 lets the system choose a free port, which is then read back from the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, port: address.port };
}

interface Connection {
  socket: net.Socket;
  /** Everything the server sent until it closed the connection. */
  closed: Promise<string>;
}

/**
 * Opens a socket from the given local address, which must exist on the machine. The returned
 * promise settles once the connection is open or already closed again.
 */
async function connect(port: number, from = '127.0.0.1'): Promise<Connection> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // A reset connection emits an error, which would end the process without a listener. The close
  // event follows anyway and resolves the promise.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  // A connection past the cap may be closed before it is reported as open.
  await new Promise((resolve) => {
    // Whichever event comes first settles the promise; the second call has no effect.
    socket.once('connect', resolve);
    socket.once('close', resolve);
  });
  return { socket, closed };
}

// Writes one piece at a time, as long as the connection stays open.
async function trickle(socket: net.Socket, text: string, everyMs: number) {
  for (const char of text) {
    // Stops soon after the server or the test closes the socket, so a long text does not keep a
    // case running.
    if (socket.destroyed) return;
    socket.write(char);
    await sleep(everyMs);
  }
}

// Resolves to true when the connection is closed within the time, with what it received.
async function closedWithin(connection: Connection, ms: number) {
  const timer = sleep(ms).then(() => null);
  // The empty string means closed without an answer and null means still open, so callers must not
  // treat the two alike.
  const received = await Promise.race([connection.closed, timer]);
  // Destroys the socket in either case, so no connection is left over for the next test.
  connection.socket.destroy();
  return received;
}

describe('connections that hold on', () => {
  let port: number;
  let close: () => Promise<void>;
  before(async () => {
    // The idle timeout is the shorter: with the two equal, whichever of their timers a busy
    // process runs first decides whether a silent connection is answered.
    const server = await listening({
      headersTimeoutSeconds: 2,
      requestTimeoutSeconds: 3,
      idleTimeoutSeconds: 1,
    });
    port = server.port;
    close = () => server.app.close();
  });
  after(() => close());

  // Every case would hold its connection for ever without the timeouts; each is cut off within a
  // few checks of them. A request begun too slowly gets its answer first; a silent connection
  // gets none.
  const TIMED_OUT =
    /^HTTP\/1.1 408 .*\r\n\r\n\{"error":"A requisição demorou demais\. Tente novamente\."\}$/s;
  // What the client does and what it must have received by the time it is closed. The slow ones
  // send a byte every 200 ms, well within the idle timeout of one second, so only the limits on
  // headers and on the whole request can stop them. Left alone, 1160 characters of headers would
  // take 232 seconds and the body 200.
  const cases: [string, (socket: net.Socket) => Promise<void>, RegExp][] = [
    ['sends nothing', async () => {}, /^$/],
    [
      'sends its headers a byte at a time',
      (socket) => trickle(socket, LOGO.repeat(20), 200),
      TIMED_OUT,
    ],
    [
      'sends its body a byte at a time',
      async (socket) => {
        socket.write(`${LOGO}Content-Length: 1000\r\n\r\n`);
        await trickle(socket, 'x'.repeat(1000), 200);
      },
      TIMED_OUT,
    ],
    ['falls silent within its headers', async (socket) => void socket.write(LOGO), /^$/],
    [
      'stays idle after an answer',
      async (socket) => void socket.write(whole()),
      /^HTTP\/1.1 200 OK.*\{"data":"[^"]+"\}$/s,
    ],
  ];
  for (const [name, behave, answer] of cases) {
    it(`are cut off when one ${name}`, async () => {
      const connection = await connect(port);
      // Not awaited, since a trickle may still be writing when the server cuts the connection.
      void behave(connection.socket);
      // Eight seconds leave room beyond the longest timeout of three, as timeouts are only checked
      // at intervals.
      const received = await closedWithin(connection, 8000);
      assert.notEqual(received, null, 'still open');
      assert.match(received!, answer);
    });
  }
});

describe('the connections at once', () => {
  it('are capped; a connection past the cap is closed unanswered', async () => {
    // The long idle timeout keeps the held connections from being closed for silence during the
    // test.
    const { app, port } = await listening({ maxConnections: 3, idleTimeoutSeconds: 60 });
    try {
      // The server's end of each connection, which learns of a close a turn after the client.
      const serverSides = new Map<number, net.Socket>();
      // Keyed by the client's port, which is the remote port on the server's side and the local
      // port on the client's. The listener must be in place before the first connection.
      app.server.on('connection', (socket: net.Socket) =>
        serverSides.set(socket.remotePort!, socket),
      );
      const held = await Promise.all([connect(port), connect(port), connect(port)]);
      const refused = await connect(port);
      // Sends a complete request, so an empty result means the server refused to answer and not
      // that nothing was asked.
      refused.socket.write(whole());
      assert.equal(await closedWithin(refused, 5000), '');
      for (const { closed } of held) {
        assert.equal(await Promise.race([closed, sleep(100).then(() => 'open')]), 'open');
      }
      const serverSide = serverSides.get(held[0]!.socket.localPort!)!;
      held[0]!.socket.destroy();
      // Waits for both ends to close. The server frees the place when its own end closes, so a
      // connection made earlier could still be refused.
      await Promise.all([held[0]!.closed, once(serverSide, 'close')]);
      const next = await connect(port);
      // Connection: close makes the server end the connection after its answer; otherwise
      // closedWithin would run into its time limit.
      next.socket.write(whole('Connection: close\r\n'));
      assert.match((await closedWithin(next, 5000))!, /^HTTP\/1.1 200 OK/);
      for (const { socket } of held) socket.destroy();
    } finally {
      await app.close();
    }
  });

  it('are shared among client addresses: one that holds its share leaves room for another', async () => {
    // Twenty places in total and five per address. The timeouts of 60 seconds ensure that the
    // share, and not the clock, closes the surplus.
    const { app, port } = await listening({
      maxConnections: 20,
      connectionsPerAddress: 5,
      headersTimeoutSeconds: 60,
      requestTimeoutSeconds: 60,
      idleTimeoutSeconds: 60,
    });
    try {
      // Headers begun and never ended, from one address, more of them than the server takes.
      const hog = await Promise.all(
        [...Array(20)].map(async () => {
          const connection = await connect(port, '127.0.0.2');
          connection.socket.write(LOGO);
          return connection;
        }),
      );
      // Without shares the 20 connections above would have filled all 20 places and this one would
      // be turned away.
      const other = await connect(port, '127.0.0.1');
      other.socket.write(whole('Connection: close\r\n'));
      assert.match((await closedWithin(other, 5000))!, /^HTTP\/1.1 200 OK/);
      // The connections past its share are closed unanswered; those within it are still served.
      const cut: string[] = [];
      await new Promise<void>((resolve) => {
        for (const { closed } of hog) {
          void closed.then((received) => {
            // push returns the new length, so the promise resolves at the fifteenth close: 20
            // opened less the 5 allowed.
            if (cut.push(received) === 15) resolve();
          });
        }
      });
      assert.deepEqual(cut.slice(0, 15), Array(15).fill(''));
      const kept = hog.filter(({ socket }) => !socket.destroyed);
      // Also catches a server that closes more than 15, which the wait above would not notice.
      assert.equal(kept.length, 5);
      for (const { socket } of kept) {
        // Completes the headers begun with LOGO, so each kept connection now holds one whole
        // request and can be answered.
        socket.write(
          `Content-Length: ${LOGO_BODY.length}\r\nConnection: close\r\n\r\n${LOGO_BODY}`,
        );
      }
      for (const connection of kept) {
        assert.match((await closedWithin(connection, 5000))!, /^HTTP\/1.1 200 OK/);
      }
      for (const { socket } of hog) socket.destroy();
    } finally {
      await app.close();
    }
  });
});

describe('what the HTTP parser refuses', () => {
  let port: number;
  let close: () => Promise<void>;
  before(async () => {
    const server = await listening({});
    port = server.port;
    close = () => server.app.close();
  });
  after(() => close());

  // A name, the raw bytes to send, and the status and message expected. The extra header of 20 KB
  // exceeds the 16 KB that Node's parser accepts by default. In the last case one length fits the
  // body of 21 bytes and the other does not.
  const cases: [string, string, number, string][] = [
    [
      'headers of 20 KB',
      whole(`X-Grande: ${'a'.repeat(20 * 1024)}\r\n`),
      431,
      'Cabeçalhos da requisição muito grandes.',
    ],
    ['a malformed request line', 'GET\r\n\r\n', 400, 'Requisição inválida.'],
    [
      'a malformed length',
      `${LOGO}Content-Length: vinte\r\n\r\n${LOGO_BODY}`,
      400,
      'Requisição inválida.',
    ],
    [
      'a request without Host',
      `POST /api-barbershop/config/getLogo HTTP/1.1\r\nContent-Length: ${LOGO_BODY.length}\r\n\r\n${LOGO_BODY}`,
      400,
      'Requisição inválida.',
    ],
    [
      'an Expect other than 100-continue',
      whole('Expect: 200-ok\r\n'),
      417,
      'O cabeçalho Expect desta requisição não é aceito.',
    ],
    [
      'two lengths',
      `${LOGO}Content-Length: 21\r\nContent-Length: 5\r\n\r\n${LOGO_BODY}`,
      400,
      'Requisição inválida.',
    ],
  ];
  for (const [name, request, status, error] of cases) {
    it(`answers ${name} in Portuguese, with the headers of every answer`, async () => {
      const connection = await connect(port);
      connection.socket.write(request);
      // These requests do not ask for a close, so a result other than null also shows that the
      // server hangs up after refusing.
      const received = await closedWithin(connection, 5000);
      assert.ok(received, 'no answer');
      const [head = '', body] = received.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      assert.match(statusLine!, new RegExp(`^HTTP/1.1 ${status} `));
      const headers = Object.fromEntries(
        lines.map((line) => {
          // Splits at the first colon only, as a header's value may contain more of them.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      assert.deepEqual(JSON.parse(body!), { error });
      assert.match(headers['content-type']!, /^application\/json/);
      // The header counts bytes, and accented letters take two in UTF-8: the body with "Requisição
      // inválida." has 32 characters but 35 bytes.
      assert.equal(Number(headers['content-length']), Buffer.byteLength(body!));
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.match(headers['content-security-policy']!, /default-src 'self'/);
    });
  }
});

describe('a client address', () => {
  it('is an IPv4 address, or the /64 network of an IPv6 one', () => {
    // The first four groups of an IPv6 address make up its 64-bit network, written without leading
    // zeros and with "::" expanded: 2001:db8::1 gives 2001:db8:0:0::/64. An IPv4 address in IPv6
    // form becomes the plain one, so one client has the same name in both notations.
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
      ['2001:0db8:000a:000b::99', '2001:db8:a:b::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, client] of cases) assert.equal(clientOf(address), client, address);
  });
});
