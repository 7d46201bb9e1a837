import { SignJWT } from 'jose';
import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import net from 'node:net';
import { after, afterEach, before, beforeEach, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, dataFor, type ServerOptions } from '../app';
import { hashPassword } from '../auth';
import { emailKey } from '../customers/canonical';
import type { Db } from '../db';
import type { OutboxMessage } from '../outbox';
import { SHOP_ID } from '../seed';
import { insertBarber, type WeeklyHours } from '../shop';

export const SECRET = 'a-test-secret-of-reasonable-length-0123456789';
export const PUBLIC_URL = 'http://shop.test:9000';
export const PASSWORD = 'segredo-123';

/** An instant by the shop's clocks ("2025-06-11", "10:10"): São Paulo keeps -03:00 all year. */
export const shopTime = (day: string, hour: string) => new Date(`${day}T${hour}:00-03:00`);

// Wednesday 11 June 2025, 10:10 in the shop, whatever the machine's time zone.
export const WEDNESDAY = '2025-06-11';
export const START = shopTime(WEDNESDAY, '10:10');

/**
 * Minutes since midnight, the unit of a barber's hours: at(9) is 540 and at(10, 30) is 630.
 */
export const at = (hour: number, minute = 0) => hour * 60 + minute;

// One hash serves every test customer: they all share the password.
let sharedHash: Promise<string> | undefined;
/**
 * Keeps the promise and not its result, so calls that overlap before the first hash is ready still
 * share one run.
 */
const passwordHash = () => (sharedHash ??= hashPassword(PASSWORD));

/** What a server does once an answer has left (a mailed link) is done by then. */
export const afterAnswers = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface Reply {
  status: number;
  body: Record<string, any>;
}

export interface TestCustomer {
  id: number;
  jwt: string;
  email: string;
}

export class TestServer {
  readonly outbox: OutboxMessage[] = [];
  readonly logs: string[] = [];
  /**
   * Read by the server through the callback given in start, so assigning it or calling advance
   * moves the time for the requests that follow.
   */
  now = START;
  private customers = 0;

  private constructor(
    readonly app: FastifyInstance,
    /** The server's own connection, for what a test sets up or looks at behind the API. */
    readonly db: Db,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<TestServer> {
    // Declared ahead of the options because their callbacks close over it, and assigned only once
    // buildServer has resolved. Until then now falls back to START, while send and log must not be
    // called.
    let server: TestServer | undefined;
    const all: ServerOptions = {
      dataDir: ':memory:',
      tokenSecret: SECRET,
      publicUrl: PUBLIC_URL,
      seed: {},
      outbox: { send: (message) => server!.outbox.push(message) },
      log: (line) => server!.logs.push(line),
      // The demo seed reads the clock before the server exists.
      now: () => server?.now ?? START,
      ...options,
    };
    const data = dataFor(all);
    server = new TestServer(await buildServer(all, data), data.db);
    return server;
  }

  async post(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
    remoteAddress = '127.0.0.1',
  ): Promise<Reply> {
    // A string goes out untouched, which lets a test send broken JSON; any other body is
    // serialised first. Headers passed in override the default type.
    const response = await this.app.inject({
      method: 'POST',
      url: `/api-barbershop/${path}`,
      payload: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      remoteAddress,
    });
    // json() throws on a reply that is not JSON, so HTML pages are fetched with submit or inject
    // instead.
    return { status: response.statusCode, body: response.json() };
  }

  /** The app's photo upload of a small PNG for customer `id`, as the app sends it. */
  async uploadPhoto(jwt: string, id: number): Promise<Reply> {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const { payload, contentType } = form([
      { name: 'file', value: png, filename: 'image.jpg' },
      { name: 'idusuario', value: String(id) },
    ]);
    const response = await this.app.inject({
      method: 'POST',
      url: '/api-barbershop/config/updateProfilePic',
      payload,
      headers: { 'content-type': contentType, authorization: jwt },
    });
    return { status: response.statusCode, body: response.json() };
  }

  /** A browser's form post to one of the account pages, once what follows its answer is done. */
  async submit(
    route: string,
    fields: Record<string, string>,
    remoteAddress = '127.0.0.1',
    headers: Record<string, string> = {},
  ) {
    const page = await this.app.inject({
      method: 'POST',
      url: `/api-barbershop/${route}`,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      remoteAddress,
    });
    await afterAnswers();
    return page;
  }

  /**
   * Opens a mailed link as its reader does and presses the button of its page; an invalid link's
   * page answers at once.
   */
  async follow(link: string) {
    const url = new URL(link);
    const page = await this.app.inject({ url: url.pathname + url.search });
    if (page.statusCode !== 200) return page;
    // A link to /api-barbershop/users/confirm?token=abc gives the route users/confirm, to which
    // the token is posted.
    const route = url.pathname.replace('/api-barbershop/', '');
    return this.submit(route, { token: url.searchParams.get('token') ?? '' });
  }

  advance(minutes: number): void {
    // Makes a new Date instead of changing the old one, since now begins as the shared START
    // object and a change in place would shift START itself.
    this.now = new Date(this.now.getTime() + minutes * 60_000);
  }

  /** A confirmed customer with a fresh login. */
  async customer(fields: { celular?: string; name?: string } = {}): Promise<TestCustomer> {
    const email = `cliente${++this.customers}@example.com`;
    // Inserted as already confirmed, so no sign-up mail reaches the outbox and tests can compare
    // its whole content.
    const result = this.db
      .prepare(
        `INSERT INTO customers
           (shop_id, name, email, email_key, celular, password_hash, confirmed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        SHOP_ID,
        fields.name ?? `Cliente ${this.customers}`,
        email,
        emailKey(email),
        fields.celular ?? '',
        await passwordHash(),
        this.now.toISOString(),
      );
    const id = Number(result.lastInsertRowid);
    const login = await this.post('users/login', { email, pass: PASSWORD, estabelecimento: 1 });
    return { id, jwt: login.body.jwt, email };
  }

  /**
   * Hours map a weekday to spans in minutes: { 5: [[540, 1080]] } means Fridays from 9:00 to
   * 18:00.
   */
  barber(hours: WeeklyHours, name = 'Barbeiro de Teste'): number {
    return insertBarber(this.db, SHOP_ID, { name, avatar: 'barber-1.png', hours });
  }

  /** The seeded service that lasts that many minutes. */
  serviceOf(minutes: number): number {
    const row = this.db
      .prepare('SELECT id FROM services WHERE minutes = ? ORDER BY id LIMIT 1')
      .get(minutes) as { id: number } | undefined;
    if (!row) throw new Error(`no seeded service of ${minutes} minutes`);
    return row.id;
  }

  /** The customer books a half-hour service with that barber. */
  book(who: TestCustomer, barber: number, dateStr: string, horario: string): Promise<Reply> {
    return this.post('agenda/agendar', {
      jwt: who.jwt,
      id_user: who.id,
      idbarbeiro: barber,
      dateStr,
      servico: this.serviceOf(30),
      horario,
    });
  }

  /**
   * Every write of the database fails from now on as on a full disk, until the test's mocks are
   * restored; reads go on.
   */
  fillDisk(): void {
    const statement = Object.getPrototypeOf(this.db.prepare('SELECT 1')) as {
      run: (this: { source: string }, ...args: unknown[]) => unknown;
    };
    const run = statement.run;
    mock.method(statement, 'run', function (this: { source: string }, ...args: unknown[]) {
      if (/^\s*(INSERT|UPDATE|DELETE)\b/i.test(this.source)) {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      }
      return run.apply(this, args);
    });
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/**
 * With the default secret the signature does not match SECRET; passing SECRET itself gives a
 * correctly signed token that holds only a subject and an expiry.
 */
export function forgedToken(customerId: number, secret = 'some-other-secret-0123456789abcdef') {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(customerId))
    .setExpirationTime('1d')
    .sign(new TextEncoder().encode(secret));
}

/**
 * The signature part is empty, hence the trailing dot. The expiry lies far ahead, so a refusal
 * cannot be put down to age.
 */
export function unsignedToken(customerId: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: String(customerId), exp: 4102444800 })}.`;
}

export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
}

// The form as the app sends it: the file first, then the token, the customer and the shop.
export function form(parts: Part[]) {
  const boundary = `----velmora${randomBytes(8).toString('hex')}`;
  // Keeps the order of the array. Only a part with a filename gets a Content-Type line, and each
  // value is closed by a line break before the next boundary.
  const chunks = parts.flatMap(({ name, value, filename }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename ? `; filename="${filename}"\r\nContent-Type: image/jpg` : '') +
        '\r\n\r\n',
    ),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

type Hook = (fn: () => unknown) => void;
type SetUp = (server: TestServer) => unknown;

function serve(open: Hook, close: Hook, options: Partial<ServerOptions>, setUp: SetUp): void {
  let server: TestServer | undefined;
  open(async () => {
    server = await TestServer.start(options);
    await setUp(server);
  });
  close(() => server?.close());
}

/**
 * A new server for each test of the enclosing suite, closed after it: `setUp` keeps it and
 * prepares what the tests share.
 */
export const serveEachTest = (options: Partial<ServerOptions>, setUp: SetUp) =>
  serve(beforeEach, afterEach, options, setUp);

/** One server for all the tests of the enclosing suite, closed after the last. */
export const serveSuite = (options: Partial<ServerOptions>, setUp: SetUp) =>
  serve(before, after, options, setUp);

/** A server of its own for one part of a test, closed when that part is done. */
export async function withServer<T>(
  options: Partial<ServerOptions>,
  run: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await TestServer.start(options);
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

/** A port of the loopback that nothing listens on now, for a process the test starts. */
export async function freePort(): Promise<number> {
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as net.AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}
