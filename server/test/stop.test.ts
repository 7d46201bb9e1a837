/*
 * Starts the server in a child process, sends it SIGTERM while connections are in different
 * states, and checks what those connections receive and how the process exits. A raw socket client
 * lets a test send a request's headers and hold back its body, which keeps that request in
 * progress across the signal. The setup fills a database in a temporary directory through an
 * in-process server and closes it before any child process starts on the same directory. A test
 * that waits for a log line asks for it before causing it, because past lines are not kept.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';

import { createTokens } from '../auth';
import { SHOP_ID } from '../seed';
import { insertBarber } from '../shop';
import { addDays, DEFAULT_TIME_ZONE, momentOf } from '../time';
import { freePort, SECRET, TestServer } from './helpers';

// The server as `npm run server` runs it, in a process of its own, its log read line by line.
interface Running {
  child: ChildProcess;
  port: number;
  /** Resolves with the first log line from now on that matches. */
  line(pattern: RegExp): Promise<string>;
  /**
   * The exit code, or null when a signal ended the process instead of the process exiting itself.
   */
  exited: Promise<number | null>;
}

async function startMain(env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  // `env` is spread last, so a test's settings win over the inherited environment and over PORT
  // and TOKEN_SECRET.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, PORT: String(port), TOKEN_SECRET: SECRET, ...env },
    },
  );
  // Listens from the moment of the spawn, so an exit that comes before a test awaits this promise
  // is still seen.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  // Each entry is used once: a log line goes to the first waiter whose pattern matches and removes
  // it, and a line nobody waits for is dropped.
  const waiting: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    const index = waiting.findIndex(({ pattern }) => pattern.test(line));
    if (index >= 0) waiting.splice(index, 1)[0]!.resolve(line);
  });
  const line = (pattern: RegExp) =>
    new Promise<string>((resolve) => waiting.push({ pattern, resolve }));
  // Without the second promise, a server that fails to start would leave this waiting forever. The
  // rejection it produces at a later, normal exit is harmless, as the race has already settled and
  // handles it.
  await Promise.race([
    line(/^Velmora stand-in server: /),
    exited.then((code) => Promise.reject(new Error(`the server stopped (exit ${code})`))),
  ]);
  return { child, port, line, exited };
}

// One connection spoken to by hand, so that a request can be held half sent.
class Client {
  private received = '';
  private readonly waiters: (() => void)[] = [];
  readonly closed: Promise<void>;
  /**
   * Private because the socket must already be connected: `open` waits for that before
   * constructing.
   */
  private constructor(readonly socket: net.Socket) {
    // Decodes across chunks, so a multi-byte character split between two of them still arrives
    // whole.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.received += chunk;
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Node throws an 'error' event that has no listener; this one stays attached for the socket's
    // whole life.
    socket.on('error', () => {});
    // `once` rejects if the socket emits 'error' first, so awaiting `closed` also checks that the
    // connection ended without one.
    this.closed = once(socket, 'close').then(() => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async open(port: number): Promise<Client> {
    const socket = net.connect(port, '127.0.0.1');
    await once(socket, 'connect');
    return new Client(socket);
  }

  /** Everything received until it holds `pattern`, taken off what was received. */
  until(pattern: RegExp): Promise<string> {
    // For "HTTP/1.1 100 Continue" and its blank line the match starts at 0 and is 25 characters
    // long, so 25 are taken and whatever follows stays for the next read.
    return this.take((received) => {
      const match = pattern.exec(received);
      return match ? match.index + match[0].length : null;
    });
  }

  /**
   * `end` gives the index to cut at, or null while too little has arrived; nothing leaves the
   * buffer until it gives an index.
   */
  private async take(end: (received: string) => number | null): Promise<string> {
    for (;;) {
      const at = end(this.received);
      if (at !== null) {
        const taken = this.received.slice(0, at);
        this.received = this.received.slice(at);
        return taken;
      }
      // Checked after the buffer, so an answer that arrived just before the connection closed can
      // still be read.
      if (this.socket.destroyed) throw new Error(`closed, having received ${this.received}`);
      // Nothing is awaited between the check above and this push, so no chunk can slip in
      // unnoticed.
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  /** One whole answer: its status, headers and JSON body. */
  async answer() {
    const head = await this.until(/\r\n\r\n/);
    // Without a Content-Length this is NaN, which no length reaches: the read below then ends with
    // the error thrown on close.
    const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
    // The length is in bytes; one answer is read at a time.
    const body = await this.take((received) =>
      Buffer.byteLength(received) >= length ? received.length : null,
    );
    const headers = Object.fromEntries(
      head
        .split('\r\n')
        .slice(1)
        .filter(Boolean)
        .map((line) => {
          // Cuts at the first colon, so a value that contains colons itself stays whole.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
    );
    return { status: Number(head.split(' ')[1]), headers, body: JSON.parse(body) as unknown };
  }
}

/**
 * Builds the headers alone; the body only sets Content-Length (21 for LOGO), and the caller sends
 * it now or later. `extra` must end in CRLF, since the CRLF after it is the blank line that closes
 * the headers.
 */
const request = (path: string, body: string, extra = '') =>
  `POST /api-barbershop/${path} HTTP/1.1\r\nHost: loja\r\nContent-Type: text/plain\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n`;
const LOGO = '{"estabelecimento":1}';

describe('a stop', () => {
  let dataDir: string;
  let customer: { id: number; jwt: string };
  let barber: number;
  let service: number;
  let bookings: () => number;

  before(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-stop-'));
    const server = await TestServer.start({ dataDir });
    // One range from minute 0 to 1440 (24 × 60) under each key from 0 to 6, so bookings at every
    // hour fit whichever weekday tomorrow is.
    const allDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, [[0, 1440]]])) as Record<
      number,
      [number, number][]
    >;
    barber = insertBarber(server.db, SHOP_ID, { name: 'Carlos', avatar: 'b.png', hours: allDay });
    // At 30 minutes each, bookings that start an hour apart cannot overlap.
    service = (server.db.prepare('SELECT id FROM services WHERE minutes = 30').get() as {
      id: number;
    })!.id;
    const id = Number(
      server.db
        .prepare(
          `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
           VALUES (1, 'Ana', 'ana@example.com', '', 'x', 1, '2025-01-01')`,
        )
        .run().lastInsertRowid,
    );
    // The process runs on the machine's clock.
    customer = { id, jwt: await createTokens(SECRET, () => new Date()).sign(id) };
    await server.close();
    // Opens the file afresh for each count, so it sees what the child process has written.
    bookings = () => {
      const db = new Database(path.join(dataDir, 'velmora.db'), { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  const booking = (day: string, hour: number) =>
    JSON.stringify({
      jwt: customer.jwt,
      id_user: customer.id,
      idbarbeiro: barber,
      dateStr: day,
      servico: service,
      horario: `${String(hour).padStart(2, '0')}:00`,
    });

  it('answers every request received; later ones get a Portuguese 503 with the usual headers', async () => {
    // One customer makes 24 bookings within moments, so both per-customer limits are set well
    // above that.
    const server = await startMain({
      DATA_DIR: dataDir,
      BOOKINGS_PER_CUSTOMER_MINUTE: '100',
      UPCOMING_PER_CUSTOMER: '100',
    });
    const keptAlive = await Client.open(server.port);
    keptAlive.socket.write(request('config/getLogo', LOGO) + LOGO);
    assert.equal((await keptAlive.answer()).status, 200);

    // Bookings whose headers the server has read (it asked for their bodies), bodies not yet sent.
    const day = addDays(momentOf(new Date(), DEFAULT_TIME_ZONE).day, 1);
    // Tomorrow in the shop's time zone, so the hours from 00:00 to 23:00 are all still to come
    // whenever the test runs.
    const inFlight = await Promise.all(
      [...Array(24)].map(async (_, hour) => {
        const client = await Client.open(server.port);
        const body = booking(day, hour);
        client.socket.write(request('agenda/agendar', body, 'Expect: 100-continue\r\n'));
        await client.until(/^HTTP\/1.1 100 Continue\r\n\r\n/);
        return { client, body };
      }),
    );
    // Registered before the signal, or the line could be logged before anyone waits for it.
    const stopping = server.line(/^SIGTERM: /);
    server.child.kill('SIGTERM');
    await stopping;

    // Connects after the signal: the server must still accept while the 24 bookings are
    // unfinished.
    const later = await Client.open(server.port);
    for (const client of [keptAlive, later]) {
      client.socket.write(request('config/getLogo', LOGO) + LOGO);
      const refused = await client.answer();
      assert.equal(refused.status, 503);
      assert.deepEqual(refused.body, {
        error: 'O servidor está sendo reiniciado. Tente novamente em instantes.',
      });
      assert.equal(refused.headers['x-content-type-options'], 'nosniff');
      assert.match(refused.headers['content-security-policy']!, /default-src 'self'/);
      assert.equal(refused.headers.connection, 'close');
      await client.closed;
    }

    // The bodies go out together; each answer waits in its own client's buffer until the loop
    // below reads it.
    for (const { client, body } of inFlight) client.socket.write(body);
    for (const { client } of inFlight) {
      const answer = await client.answer();
      assert.equal(answer.status, 200);
      assert.equal((answer.body as { success: number }).success, 1);
      assert.equal(answer.headers.connection, 'close');
    }
    assert.equal(await server.exited, 0);
    // Counted after the exit, so a booking answered with success but not stored would show here.
    assert.equal(bookings(), 24);
  });

  it('closes at once what has sent no whole request, and cleanly what waits between two', async () => {
    // The timeouts are 30 seconds or more, so that the prompt closes below come from the stop and
    // not from a timeout.
    const server = await startMain({
      DATA_DIR: dataDir,
      SHUTDOWN_SECONDS: '30',
      HEADERS_TIMEOUT_SECONDS: '30',
      REQUEST_TIMEOUT_SECONDS: '60',
      IDLE_TIMEOUT_SECONDS: '60',
    });
    const silent = await Client.open(server.port);
    const half = await Client.open(server.port);
    // The blank line that ends the headers is left out, so the server has no whole request yet.
    half.socket.write('POST /api-barbershop/config/getLogo HTTP/1.1\r\nHost: loja\r\n');
    const [idle, quiet] = await Promise.all([Client.open(server.port), Client.open(server.port)]);
    for (const client of [idle, quiet]) {
      client.socket.write(request('config/getLogo', LOGO) + LOGO);
      assert.equal((await client.answer()).status, 200);
    }
    const inFlight = await Client.open(server.port);
    inFlight.socket.write(request('config/getLogo', LOGO, 'Expect: 100-continue\r\n'));
    await inFlight.until(/^HTTP\/1.1 100 Continue\r\n\r\n/);
    // Collects socket errors by connection name; a connection reset instead of closed in order
    // would leave an entry.
    const resets: string[] = [];
    for (const [name, client] of Object.entries({ silent, half, idle, quiet, inFlight })) {
      client.socket.on('error', (error: NodeJS.ErrnoException) =>
        resets.push(`${name}: ${error.code}`),
      );
    }

    const stopping = server.line(/^SIGTERM: /);
    server.child.kill('SIGTERM');
    await stopping;
    // Neither holds the stop: both are closed while an answer is still due.
    await Promise.all([silent.closed, half.closed]);
    // This request, still without its body, is what keeps the process running for the checks that
    // follow.
    assert.equal(inFlight.socket.destroyed, false);
    // The connection waiting between two requests is still there for a request sent now.
    idle.socket.write(request('config/getLogo', LOGO) + LOGO);
    assert.equal((await idle.answer()).status, 503);

    inFlight.socket.write(LOGO);
    assert.equal((await inFlight.answer()).status, 200);
    assert.equal(await server.exited, 0);
    // `quiet` sent nothing after the signal, yet must also see an orderly close.
    await Promise.all([idle.closed, quiet.closed, inFlight.closed]);
    assert.deepEqual(resets, []);
  });

  it('ends the process after SHUTDOWN_SECONDS, whatever is still held open', async () => {
    // The body of the request held below is never sent, so the one-second limit has to end the
    // process.
    const server = await startMain({ DATA_DIR: dataDir, SHUTDOWN_SECONDS: '1' });
    const held = await Client.open(server.port);
    held.socket.write(request('config/getLogo', LOGO, 'Expect: 100-continue\r\n'));
    await held.until(/^HTTP\/1.1 100 Continue\r\n\r\n/);
    const cutOff = server.line(/^stopped after 1 s with connections still open$/);
    server.child.kill('SIGTERM');
    await cutOff;
    // Exit code 1 tells a stop that cut connections off from a complete one, which exits with 0.
    assert.equal(await server.exited, 1);
    held.socket.destroy();
  });

  it('goes on answering when its log cannot be written', async () => {
    const server = await startMain({ DATA_DIR: dataDir });
    // The log's reader goes away: every line the server writes from now on fails.
    server.child.stdout!.destroy();
    const client = await Client.open(server.port);
    for (let i = 0; i < 3; i++) {
      // Each sign-up writes a line to the log for its confirmation mail.
      const signUp = JSON.stringify({ email: `novo${i}@example.com`, pass: 'segredo-1', cp: 1 });
      client.socket.write(request('users/new_record', signUp) + signUp);
      assert.deepEqual((await client.answer()).body, { error: '', success: 1 });
    }
    // Null means the process is still running. The log can no longer be read, so the stop is
    // checked by exit code alone.
    assert.equal(server.child.exitCode, null);
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
  });
});
