// One process under load for the server benchmark: the stand-in server on a fresh data folder (with
// 5,000 customers, 20 barbers open all day and, when asked, a large appointment history), or a bare
// Fastify route as the floor. It tells the benchmark its port and logins over the IPC channel.
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, dataFor, type ServerOptions } from '../../server/app';
import { createTokens, hashPassword } from '../../server/auth';
import { emailKey } from '../../server/customers/canonical';
import { SHOP_ID } from '../../server/seed';
import { insertBarber } from '../../server/shop';
import { addDays, DEFAULT_TIME_ZONE, momentOf } from '../../server/time';

const BENCH_PASSWORD = 'bench-senha-1';
const CUSTOMERS = 5000;
const BARBERS = 20;
const SLOTS_PER_DAY = 48;

export interface Ready {
  port: number;
  /** Every customer shares the password; each holds a login. */
  customers: { id: number; email: string; jwt: string }[];
  password: string;
  barbers: number[];
  service: number;
}

const dayOffset = (offset: number) => addDays(momentOf(new Date(), DEFAULT_TIME_ZONE).day, offset);

async function serveApp(appointments: number): Promise<Ready> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-server-'));
  const secret = randomBytes(32).toString('hex');
  const options: ServerOptions = {
    dataDir,
    tokenSecret: secret,
    publicUrl: 'http://127.0.0.1',
    seed: {},
    outbox: { send: () => {} },
    // 50 logins of one account in flight would count against it from their arrival.
    limits: { loginFailuresPerAccount: 1_000_000, loginFailuresPerAddress: 1_000_000 },
  };
  // Opened here, to fill it with customers and appointments before the first request.
  const data = dataFor(options);
  const { db } = data;
  const app = await buildServer(options, data);
  app.addHook('onClose', () => rmSync(dataDir, { recursive: true, force: true }));

  const allDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [day, [[0, 1440]]])) as {
    [day: number]: [number, number][];
  };
  const barbers: number[] = [];
  for (let i = 0; i < BARBERS; i++) {
    barbers.push(
      insertBarber(db, SHOP_ID, { name: `Barbeiro ${i}`, avatar: 'barber-1.png', hours: allDay }),
    );
  }
  const service = (
    db.prepare('SELECT id FROM services WHERE minutes = 30 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;

  const hash = await hashPassword(BENCH_PASSWORD);
  const tokens = createTokens(secret, () => new Date());
  const customers: Ready['customers'] = [];
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO customers
         (shop_id, name, email, email_key, celular, password_hash, confirmed, created_at)
       VALUES (?, ?, ?, ?, '(11)900000000', ?, 1, ?)`,
    );
    for (let i = 0; i < CUSTOMERS; i++) {
      const email = `bench${i}@example.com`;
      const id = Number(
        insert.run(SHOP_ID, `Cliente ${i}`, email, emailKey(email), hash, new Date().toISOString())
          .lastInsertRowid,
      );
      customers.push({ id, email, jwt: '' });
    }
    // Past appointments, one per barber and half hour, going back day by day from yesterday.
    const book = db.prepare(
      `INSERT INTO appointments (customer_id, barber_id, service_id, day, start_min, end_min, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'confirmed', ?)`,
    );
    const perDay = SLOTS_PER_DAY * BARBERS;
    for (let i = 0; i < appointments; i++) {
      const day = dayOffset(-1 - Math.floor(i / perDay));
      const start = (i % SLOTS_PER_DAY) * 30;
      const barber = barbers[Math.floor(i / SLOTS_PER_DAY) % BARBERS]!;
      const customer = customers[i % CUSTOMERS]!.id;
      book.run(customer, barber, service, day, start, start + 30, new Date().toISOString());
    }
  })();
  // Signed as a login would sign them, without 5,000 password checks first.
  for (const customer of customers) customer.jwt = await tokens.sign(customer.id);

  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  process.once('disconnect', () => void app.close().then(() => process.exit(0)));
  return { port: address.port, customers, password: BENCH_PASSWORD, barbers, service };
}

async function serveBare(): Promise<Ready> {
  const app = Fastify({ logger: false });
  app.post('/bare', async () => ({ error: '', data: [] }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  process.once('disconnect', () => void app.close().then(() => process.exit(0)));
  return { port: address.port, customers: [], password: '', barbers: [], service: 0 };
}

const ready =
  process.env.BENCH_TARGET === 'bare'
    ? serveBare()
    : serveApp(Number(process.env.BENCH_APPOINTMENTS ?? 0));
ready
  .then((message) => process.send?.(message))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
