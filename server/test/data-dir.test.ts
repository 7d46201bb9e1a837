/*
 * Runs servers on a real data folder to check what they create there, with which permissions, what
 * survives a restart, and how a database of an earlier schema version is brought up to date. Each
 * test gets a new temporary folder and log array, and `open` starts a server on them; closing one
 * server and opening another on the same folder stands for a restart. The migration tests build
 * their database with `oldDatabase`, add rows in the shape of that version, close it and then
 * start the server. Results are read through routes, `server.db` and the files themselves.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import sharp from 'sharp';

import { hashConfirmationToken, hashPassword } from '../auth';
import { MIGRATIONS, SCHEMA_VERSION } from '../db';
import { loadTokenSecret } from '../settings';
import { form, START, TestServer } from './helpers';

/**
 * The login route takes the password as `pass`, so tests that spread this object into a login body
 * add `pass` beside it.
 */
const DEMO = { email: 'demo@velmora.app', password: 'demo-senha-42' };

describe('a server on a data folder', () => {
  let dir: string;
  let logs: string[];
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
    logs = [];
  });
  // `force` makes it no error if the folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The seed decides what a new database holds: `open()` leaves it without a shop, `open({})`
  // gives it the shop that sign-ups name as `cp: 1`, and `open({ demo: DEMO })` adds the demo
  // account.
  const open = (seed?: { demo?: typeof DEMO }, dataDir = dir) =>
    TestServer.start({
      dataDir,
      seed,
      // `logs` is looked up when a line arrives, so all servers opened within one test write to
      // the same array.
      log: (line) => logs.push(line),
      // The messages go into the data folder's outbox file, as they do outside the tests.
      outbox: undefined,
    });
  // Gives back the parsed body only; a test that needs the status code calls `server.app.inject`
  // itself.
  const post = async (server: TestServer, route: string, body: object) =>
    (
      await server.app.inject({ method: 'POST', url: `/api-barbershop/${route}`, payload: body })
    ).json();

  it('seeds a new database once and keeps data and logins across restarts', async () => {
    const first = await open({ demo: DEMO });
    const login = await post(first, 'users/login', {
      ...DEMO,
      pass: DEMO.password,
      estabelecimento: 1,
    });
    assert.equal(login.error, '');
    const services = await post(first, 'services/listar', { jwt: login.jwt });
    assert.equal(services.data.length, 4);
    // The last service: the demo's past appointments use the first ones.
    first.db.prepare('DELETE FROM services WHERE id = ?').run(services.data.at(-1).id);
    await first.close();

    // The same seed is passed again on purpose. Seeding twice would bring the deleted service back
    // and make the count 4 instead of 3. The token from the first server must also still be
    // accepted here.
    const second = await open({ demo: DEMO });
    const again = await post(second, 'services/listar', { jwt: login.jwt });
    assert.equal(again.logged, true);
    assert.equal(again.data.length, 3);
    const customers = second.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as {
      n: number;
    };
    assert.equal(customers.n, 1);
    await second.close();
  });

  // The server gets the relative path, but the folder is listed through the absolute `dir`, which
  // proves that the database and `uploads` landed in the folder that was meant.
  it('takes a folder given relative to the working directory, as the default one is', async () => {
    const server = await open({ demo: DEMO }, path.relative(process.cwd(), dir));
    const login = await post(server, 'users/login', {
      ...DEMO,
      pass: DEMO.password,
      estabelecimento: 1,
    });
    assert.equal(login.error, '');
    await server.close();
    assert.ok(readdirSync(dir).includes('uploads'));
    assert.ok(readdirSync(dir).some((name) => name.endsWith('.db')));
  });

  it('adds no shop data to an existing database', async () => {
    // This first start has no seed, so it leaves a database with a schema and no shop. The next
    // start does ask for the seed, but the count stays 0: what matters is whether the database is
    // new, not whether it is empty.
    await (await open()).close();
    const server = await open({});
    const shops = server.db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
    assert.equal(shops.n, 0);
    await server.close();
  });

  it('appends each message to outbox.jsonl and logs it without the password', async () => {
    const server = await open({});
    const body = { name: 'Ana', email: 'ana@example.com', pass: 'senha-secreta', cp: 1 };
    assert.equal((await post(server, 'users/new_record', body)).success, 1);
    // A second message shows that the file is appended to; overwriting would leave one line.
    await post(server, 'users/new_record', { ...body, email: 'bia@example.com' });
    await server.close();

    // One JSON object stands on each line. Without `trim`, a newline at the end would yield an
    // empty last element, which `JSON.parse` rejects.
    const lines = readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8').trim().split('\n');
    const messages = lines.map((line) => JSON.parse(line));
    assert.deepEqual(
      messages.map((m) => [m.channel, m.to]),
      [
        ['email', 'ana@example.com'],
        ['email', 'bia@example.com'],
      ],
    );
    assert.ok(messages.every((m) => m.text.includes(m.link)));
    // The token is exactly 43 letters, digits, `_` or `-` and ends the link, so it needs no
    // escaping in the query.
    assert.ok(messages.every((m) => /\/users\/confirm\?token=[\w-]{43}$/.test(m.link)));
    // The log names each link with its token masked.
    for (const { link } of messages) {
      const token = new URL(link).searchParams.get('token')!;
      assert.ok(logs.some((line) => line.includes(link.replace(token, '[hidden]'))));
      // Finding the masked line does not show that no other line repeats the token, so the whole
      // log is searched.
      assert.ok(!logs.join('\n').includes(token));
    }
    assert.ok(!logs.join('\n').includes('senha-secreta'));
  });

  it('generates the token secret once, readable by its owner only', () => {
    // The folder does not exist yet, so the call has to create it as well. Equal results from two
    // calls mean that the second read what the first wrote, and the different value for `other`
    // rules out a constant.
    const secret = loadTokenSecret(path.join(dir, 'fresh'));
    assert.ok(secret.length >= 32);
    assert.equal(loadTokenSecret(path.join(dir, 'fresh')), secret);
    // `mode` also carries the file type, so the mask keeps just the nine permission bits.
    assert.equal(statSync(path.join(dir, 'fresh', 'token-secret')).mode & 0o777, 0o600);
    assert.notEqual(loadTokenSecret(path.join(dir, 'other')), secret);
  });

  it('holds a token secret file to the rule of TOKEN_SECRET, and keeps it its owner’s alone', () => {
    const file = path.join(dir, 'token-secret');
    // The limit is in bytes, not characters: `ç` takes two bytes in UTF-8, so 15 of them make 30
    // and are refused, while the 16 used further down make 32 and pass. The newline does not count
    // either, or 31 letters plus the newline would reach 32.
    for (const secret of ['', 'curto', 'x'.repeat(31), 'ç'.repeat(15)]) {
      writeFileSync(file, `${secret}\n`);
      assert.throws(
        () => loadTokenSecret(dir),
        (error: Error) =>
          error.message.startsWith(`${file} must be at least 32 bytes`) &&
          error.message.includes('delete the file') &&
          !error.message.includes('\n'),
        secret,
      );
    }
    writeFileSync(file, 'ç'.repeat(16), { mode: 0o644 });
    // `writeFileSync` applies its `mode` only to a file it creates, and the loop above has already
    // created this one, so `chmodSync` is what really opens it to others before the load has to
    // tighten it.
    chmodSync(file, 0o644);
    assert.equal(loadTokenSecret(dir), 'ç'.repeat(16));
    assert.equal(statSync(file).mode & 0o777, 0o600);
  });

  // Every folder and file below the data folder, with its permission bits.
  const modes = (root: string): Record<string, number> =>
    Object.fromEntries(
      ['.', ...readdirSync(root, { recursive: true, encoding: 'utf8' })].map((name) => [
        name,
        statSync(path.join(root, name)).mode & 0o777,
      ]),
    );
  // Folders need the execute bit to be entered, hence 0o700 for them and 0o600 for files. A
  // failure prints the mode in octal, so 0o644 reads as 644 and not as 420.
  const expectPrivate = (root: string) => {
    for (const [name, mode] of Object.entries(modes(root))) {
      const isDir = statSync(path.join(root, name)).isDirectory();
      assert.equal(mode, isDir ? 0o700 : 0o600, `${name} is ${mode.toString(8)}`);
    }
  };

  it('keeps a new data folder and everything in it for its owner alone', async () => {
    // A folder below `dir`, because `mkdtempSync` creates `dir` itself with 0o700, which would
    // hide a server that makes its folder with wider permissions.
    const data = path.join(dir, 'data');
    loadTokenSecret(data);
    const server = await open({ demo: DEMO }, data);
    const login = await post(server, 'users/login', {
      email: DEMO.email,
      pass: DEMO.password,
      estabelecimento: 1,
    });
    // The sign-up sends a message, and that brings `outbox.jsonl` into being.
    await post(server, 'users/new_record', { email: 'ana@example.com', pass: 'senha1', cp: 1 });
    const photo = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#808080' },
    })
      .png()
      .toBuffer();
    const { payload, contentType } = form([
      { name: 'file', value: photo, filename: 'image.jpg' },
      { name: 'idusuario', value: String(login.id_user) },
    ]);
    const uploaded = await server.app.inject({
      method: 'POST',
      url: '/api-barbershop/config/updateProfilePic',
      payload,
      headers: { 'content-type': contentType, authorization: login.jwt },
    });
    assert.equal(uploaded.json().success, 1);
    const names = Object.keys(modes(data));
    // `expectPrivate` looks only at files that exist, so a missing one would go unnoticed without
    // this list. The server must still be open here: SQLite normally deletes the `-wal` file when
    // the last connection closes.
    for (const name of [
      'velmora.db',
      'velmora.db-wal',
      'outbox.jsonl',
      'token-secret',
      'uploads',
    ]) {
      assert.ok(names.includes(name), name);
    }
    assert.equal(readdirSync(path.join(data, 'uploads')).length, 1);
    expectPrivate(data);
    await server.close();
  });

  it('tightens the files that an older server left readable by others', async () => {
    const server = await open({});
    await post(server, 'users/new_record', { email: 'ana@example.com', pass: 'senha1', cp: 1 });
    await server.close();
    // 0o044 adds reading for group and others, turning 0o600 into 0o644 and 0o700 into 0o744. The
    // data folder itself is left out.
    for (const [name, mode] of Object.entries(modes(dir))) {
      if (name !== '.') chmodSync(path.join(dir, name), mode | 0o044);
    }
    await (await open({})).close();
    // Fixes the root's mode by hand, so the check speaks for the contents and not for what a start
    // does to an existing data folder.
    chmodSync(dir, 0o700);
    expectPrivate(dir);
  });

  // A database that an older version left, holding a shop with a service and a barber.
  const oldDatabase = (version: number) => {
    const old = new Database(path.join(dir, 'velmora.db'));
    // Runs the first `version` steps, so `oldDatabase(2)` applies the steps at index 0 and 1. A
    // step is either SQL text or a function that takes the connection.
    for (const step of MIGRATIONS.slice(0, version)) {
      if (typeof step === 'string') old.exec(step);
      else step(old);
    }
    // The steps ran outside the server's own migration, so the number that tells how many are done
    // has to be set by hand. Left at 0, it would describe a database that has had none.
    old.pragma(`user_version = ${version}`);
    old
      .prepare("INSERT INTO shops (id, name, logo, fidelidade) VALUES (1, 'Loja', 'logo.png', 1)")
      .run();
    old
      .prepare(
        `INSERT INTO services (shop_id, nome, price_cents, minutes, points, img)
         VALUES (1, 'Corte', 3500, 30, 10, 'service-1.png')`,
      )
      .run();
    old
      .prepare("INSERT INTO barbers (shop_id, name, avatar) VALUES (1, 'Rafa', 'barber-1.png')")
      .run();
    // Still open, so that a test can add its own rows; the test closes it before it starts a
    // server.
    return old;
  };

  it('brings a database of the first schema up to date and keeps its data', async () => {
    const old = oldDatabase(1);
    old
      .prepare(
        `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
         VALUES (1, 'Ana', 'ana@example.com', '', ?, 1, '2025-01-01T00:00:00.000Z')`,
      )
      .run(await hashPassword('senha-antiga'));
    old
      .prepare(
        `INSERT INTO appointments (customer_id, barber_id, service_id, day, start_min, end_min, status, created_at)
         VALUES (1, 1, 1, '2025-01-10', 600, 630, 'confirmed', '2025-01-01T00:00:00.000Z')`,
      )
      .run();
    old.close();

    const server = await open({});
    assert.equal(server.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // SQLite names the indexes behind UNIQUE and PRIMARY KEY constraints `sqlite_autoindex_...`;
    // the filter drops them and keeps the ones made by name.
    const indexes = server.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((row) => (row as { name: string }).name);
    for (const name of [
      'working_hours_by_day',
      'waiting_list_by_day',
      'confirmations_by_customer',
      'appointments_by_customer',
    ]) {
      assert.ok(indexes.includes(name), name);
    }
    const login = await post(server, 'users/login', {
      email: 'ana@example.com',
      pass: 'senha-antiga',
      estabelecimento: 1,
    });
    assert.equal(login.error, '');
    const history = await post(server, 'agenda/historicoUser', { jwt: login.jwt, idcliente: 1 });
    // The day is stored as 2025-01-10 and answered as day/month/year.
    assert.deepEqual(
      history.data.map((row: { data: string }) => row.data),
      ['10/01/2025'],
    );
    // The one appointment is for the service that `oldDatabase` inserted with 10 points.
    assert.equal((await post(server, 'agenda/getPontos', { jwt: login.jwt })).data, 10);
    await server.close();
  });

  it('gives an address that an older version let register twice to the account confirmed first', async () => {
    const old = oldDatabase(2);
    const insert = old.prepare(
      `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
       VALUES (1, ?, ?, '', ?, ?, '2025-01-01T00:00:00.000Z')`,
    );
    const hash = await hashPassword('senha-antiga');
    // The three rows spell one address: in capitals, in lower case, and with `é` written as `e`
    // plus a combining accent. As plain strings they differ, so this schema accepts them all. The
    // unconfirmed row has the lowest id, so picking simply the first account would give 1, while
    // the expected owner is 2, the first of the two confirmed ones.
    insert.run('Rascunho', 'JOSÉ@example.com', hash, 0);
    insert.run('José', 'josé@example.com', hash, 1);
    insert.run('Outro José', 'jose\u0301@example.com', hash, 1);
    // Booked by account 3, which loses the address. Its appointment must stay with it and not move
    // to the account that wins.
    old
      .prepare(
        `INSERT INTO appointments (customer_id, barber_id, service_id, day, start_min, end_min, status, created_at)
         VALUES (3, 1, 1, '2025-01-10', 600, 630, 'confirmed', '2025-01-01T00:00:00.000Z')`,
      )
      .run();
    old.close();

    const app = await open({});
    // No row holds this spelling, so the login has to bring what was typed to the same key before
    // it looks for the account.
    const login = await post(app, 'users/login', {
      email: 'JOSE\u0301@EXAMPLE.COM',
      pass: 'senha-antiga',
      estabelecimento: 1,
    });
    assert.equal(login.id_user, 2);
    // The accounts that lose the address stay in the table with a null key.
    assert.deepEqual(app.db.prepare('SELECT id, email_key FROM customers ORDER BY id').all(), [
      { id: 1, email_key: null },
      { id: 2, email_key: 'josé@example.com' },
      { id: 3, email_key: null },
    ]);
    assert.equal(
      (app.db.prepare('SELECT customer_id FROM appointments').get() as { customer_id: number })
        .customer_id,
      3,
    );
    await app.close();
  });

  it('keeps the end of the links that an older version issued', async () => {
    const old = oldDatabase(3);
    old
      .prepare(
        `INSERT INTO customers (shop_id, name, email, email_key, celular, password_hash, confirmed, created_at)
         VALUES (1, 'Ana', 'ana@example.com', 'ana@example.com', '', 'x', 1, '2025-01-01T00:00:00.000Z')`,
      )
      .run();
    const token = 'um-link-de-uma-versao-anterior';
    // The table holds the hash, and the link carries the plain token. The end is in epoch
    // milliseconds, 20 minutes after `START`.
    old
      .prepare(
        "INSERT INTO confirmations (token_hash, customer_id, purpose, expires_at) VALUES (?, 1, 'reset', ?)",
      )
      .run(hashConfirmationToken(token), START.getTime() + 20 * 60_000);
    old.close();

    const server = await open({});
    const page = () => server.app.inject({ url: `/api-barbershop/users/senha?token=${token}` });
    // At 19 minutes the link has one minute left; 2 more make 21, one past its end. A migration
    // that restarted or cut the time would fail one of the two checks.
    server.advance(19);
    assert.equal((await page()).statusCode, 200);
    server.advance(2);
    assert.equal((await page()).statusCode, 400);
    await server.close();
  });

  it('keeps every customer with its id and data, and never gives an id again', async () => {
    const old = oldDatabase(4);
    const insert = old.prepare(
      `INSERT INTO customers (id, shop_id, name, email, email_key, celular, password_hash, confirmed, created_at)
       VALUES (?, 1, ?, ?, ?, '', 'x', 1, '2025-01-01T00:00:00.000Z')`,
    );
    for (const [id, name] of [
      [1, 'Ana'],
      [2, 'Bia'],
      [3, 'Caio'],
    ] as const) {
      insert.run(id, name, `${name}@example.com`, `${name.toLowerCase()}@example.com`);
    }
    old
      .prepare(
        `INSERT INTO appointments (customer_id, barber_id, service_id, day, start_min, end_min, status, created_at)
         VALUES (2, 1, 1, '2025-01-10', 600, 630, 'confirmed', '2025-01-01T00:00:00.000Z')`,
      )
      .run();
    old.prepare("INSERT INTO waiting_list VALUES (3, '2025-01-10', '2025-01-01')").run();
    const customers = 'SELECT id, name, email, email_key FROM customers ORDER BY id';
    const before = old.prepare(customers).all();
    old.close();

    const server = await open({});
    const db = server.db;
    assert.deepEqual(db.prepare(customers).all(), before);
    assert.deepEqual(db.prepare('SELECT customer_id FROM appointments').all(), [
      { customer_id: 2 },
    ]);
    // Rebuilding a table in SQLite is commonly done with foreign keys switched off, so this makes
    // sure that they are enforced on the connection the server goes on using.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // Removed first, so that no waiting row refers to customer 3 when it is deleted.
    db.prepare('DELETE FROM waiting_list').run();
    db.prepare('DELETE FROM customers WHERE id = 3').run();
    // The highest id, 3, has just been freed. A plain INTEGER PRIMARY KEY would hand out the
    // largest id plus one, which is 3 again; 4 shows that used ids are remembered.
    assert.equal((await server.customer()).id, 4);
    await server.close();
  });

  it('keys the addresses of an older version in full case folding', async () => {
    const old = oldDatabase(5);
    const insert = old.prepare(
      `INSERT INTO customers (shop_id, name, email, email_key, celular, password_hash, confirmed, created_at)
       VALUES (1, 'Cliente', ?, ?, '', 'x', ?, '2025-01-01T00:00:00.000Z')`,
    );
    insert.run('strasse@example.com', 'strasse@example.com', 0);
    insert.run('STRAẞE@example.com', 'straße@example.com', 1);
    // The dotless `ı` does not fold to `i`, so the old key was another person's spelling. In the
    // domain `ß` is not folded but encoded as `xn--strae-oqa.de`, since `straße.de` and
    // `strasse.de` are different domains.
    insert.run('ılker@straße.de', 'ilker@strasse.de', 1);
    old.close();

    const server = await open({});
    assert.deepEqual(server.db.prepare('SELECT id, email_key FROM customers ORDER BY id').all(), [
      { id: 1, email_key: null },
      { id: 2, email_key: 'strasse@example.com' },
      { id: 3, email_key: 'ılker@xn--strae-oqa.de' },
    ]);
    await server.close();
  });

  it('refuses to start on a damaged database, naming its file in one line', async () => {
    const file = path.join(dir, 'velmora.db');
    const damages: [string, () => void][] = [
      [
        'a page overwritten',
        () => {
          const pageSize = 4096;
          const fd = openSync(file, 'r+');
          // Overwrites bytes 16384 to 20479 and leaves the start of the file alone, so it still
          // has the header of a database. `r+` opens it for writing without emptying it.
          writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, 4 * pageSize);
          closeSync(fd);
        },
      ],
      [
        'not a database at all',
        () => writeFileSync(file, 'isto não é um banco de dados '.repeat(400)),
      ],
    ];
    for (const [name, damage] of damages) {
      rmSync(dir, { recursive: true, force: true });
      // Closing lets SQLite bring the contents of the write-ahead log into the main file, so the
      // damage hits what the next start reads.
      await (await open({ demo: DEMO })).close();
      damage();
      // `assert.rejects` demands that this function return true; the assertions inside it say
      // which damage failed and with what message.
      await assert.rejects(open({}), (error: Error) => {
        assert.ok(
          error.message.startsWith(`${file} cannot be used (`),
          `${name}: ${error.message}`,
        );
        assert.ok(!error.message.includes('\n'), name);
        return true;
      });
    }
  });
});
