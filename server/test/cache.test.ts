/*
 * Checks that remembered database rows never outlive a change to them. The first suite uses the
 * cache directly on a database file with two connections: loads counts the real reads, so it tells
 * a remembered answer from a fresh one. Writes of the own connection must show at once, those of
 * the other connection from the next turn of the event loop. The second suite repeats the foreign
 * writes against a whole server and looks at its answers.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { buildServer } from '../app';
import { createTokens } from '../auth';
import { createCache } from '../cache';
import { openDatabase, type Db } from '../db';
import { PUBLIC_URL, SECRET } from './helpers';

describe('the cache of seldom changing rows', () => {
  let dir: string;
  let db: Db;
  let other: Db;
  let loads: number;
  let name: (id: number) => string;
  let declaredWrite: () => void;
  beforeEach(() => {
    // A real file is needed, because a second connection could not open an in-memory database of
    // the first.
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-cache-'));
    db = openDatabase(dir).db;
    db.exec(`INSERT INTO shops (id, name, logo) VALUES (1, 'Velmora', 'logo.png')`);
    // Opened after openDatabase, which creates the file and its tables. It bypasses the
    // application's own way of opening, like a separate program would.
    other = new Database(path.join(dir, 'velmora.db'));
    const cache = createCache(db);
    const shopName = db.prepare<[number], { name: string }>('SELECT name FROM shops WHERE id = ?');
    loads = 0;
    // The first function gives the key to remember under, the second reads the row when nothing
    // valid is remembered.
    name = cache.memo(
      (id: number) => id,
      (id) => {
        loads++;
        return shopName.get(id)!.name;
      },
    );
    // A write that changes nothing remembered, declared as such.
    const stamp = db.prepare(`INSERT INTO throttle_events (key, at) VALUES ('x', 1)`);
    // Passes on how many rows the insert changed, so that the cache can tell these from changes
    // nobody declared.
    declaredWrite = () => cache.leftAlone(stamp.run().changes);
  });
  // Both connections close before the directory goes, as some systems refuse to delete a file that
  // is still open.
  afterEach(() => {
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Neither a new turn nor a declared write may cost a second read: three calls, one load.
  it('reads a row once while nothing changes', async () => {
    assert.equal(name(1), 'Velmora');
    await nextTurn();
    assert.equal(name(1), 'Velmora');
    declaredWrite();
    assert.equal(name(1), 'Velmora');
    assert.equal(loads, 1);
  });

  // There is no await in this test, so a cache that looked for changes only once per turn would
  // fail it.
  it("sees this connection's own writes at once, also within one turn", () => {
    assert.equal(name(1), 'Velmora');
    db.prepare(`UPDATE shops SET name = 'Nova' WHERE id = 1`).run();
    assert.equal(name(1), 'Nova');
    // A declared write after an undeclared one does not hide it.
    db.prepare(`UPDATE shops SET name = 'Outra' WHERE id = 1`).run();
    // Two rows have changed since the last read and only one is declared, so the remembered name
    // has to go.
    declaredWrite();
    assert.equal(name(1), 'Outra');
  });

  it("sees another connection's commits from the next turn on", async () => {
    assert.equal(name(1), 'Velmora');
    other.prepare(`UPDATE shops SET name = 'De fora' WHERE id = 1`).run();
    // The other connection's commit need not be noticed within the same turn, so the test waits
    // for the next one.
    await nextTurn();
    assert.equal(name(1), 'De fora');
  });
});

describe('a server beside another connection to its database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-cache-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('answers what the other connection committed', async () => {
    const app = await buildServer({
      dataDir: dir,
      tokenSecret: SECRET,
      publicUrl: PUBLIC_URL,
      seed: {},
    });
    const other = new Database(path.join(dir, 'velmora.db'));
    try {
      const id = Number(
        other
          .prepare(
            `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
             VALUES (1, 'Ana', 'ana@example.com', '', 'x', 1, '2025-01-01')`,
          )
          .run().lastInsertRowid,
      );
      // Signed with the server's own secret, so the customer needs no login and the placeholder
      // password hash is never compared.
      const jwt = await createTokens(SECRET, () => new Date()).sign(id);
      const post = async (route: string) =>
        (
          await app.inject({
            method: 'POST',
            url: `/api-barbershop/${route}`,
            payload: JSON.stringify({ jwt }),
          })
        ).json();
      // Route, change made by the other connection, the part of the answer to look at and its
      // expected value. The cases share one database and run in order; deleting the customers
      // comes last because it ends the session the token stands for.
      const cases: [string, string, (answer: any) => unknown, unknown][] = [
        [
          'users/getinfos',
          `UPDATE customers SET name = 'Ana Maria'`,
          (a) => a.data.name,
          'Ana Maria',
        ],
        [
          'barbers/listar',
          `UPDATE barbers SET name = 'Rafa' WHERE id = 1`,
          (a) => a.data[0].name,
          'Rafa',
        ],
        [
          'services/listar',
          `UPDATE services SET price_cents = 3600 WHERE id = 1`,
          (a) => a.data[0].preco,
          '36.00',
        ],
        ['services/listar', `UPDATE shops SET fidelidade = 0`, (a) => a.fidelidade, 0],
        [
          'users/getinfos',
          `DELETE FROM customers`,
          (a) => a.error,
          'Sessão expirada. Faça login novamente.',
        ],
      ];
      for (const [route, change, read, expected] of cases) {
        // The first request lets the server remember the old row. Without it the second would read
        // the database anyway and prove nothing.
        await post(route);
        other.exec(change);
        assert.equal(read(await post(route)), expected, change);
      }
    } finally {
      other.close();
      await app.close();
    }
  });
});
