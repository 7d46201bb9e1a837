import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { checkpointInBackground } from '../checkpoints';
import { openDatabase } from '../db';
import { withServer } from './helpers';

const HALF_WRITTEN = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

// Looks again until what it reads holds, for as long as a busy machine may take to start a thread.
async function eventually<T>(read: () => T, holds: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = read();
    if (holds(value) || Date.now() > deadline) return value;
    await sleep(50);
  }
}

describe('checkpoints of the database log', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-checkpoints-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The database file alone, without its log, holds only what was checkpointed into it. A copy
  // taken while the thread writes pages into the file may hold half of them, which SQLite cannot
  // read: that copy holds nothing yet.
  const customersInTheFileItself = () => {
    const copy = path.join(dir, 'copy.db');
    copyFileSync(path.join(dir, 'velmora.db'), copy);
    const db = new Database(copy, { readonly: true });
    try {
      // On a busy machine the first copy may come before even the tables were copied back.
      const table = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'customers'").get();
      if (!table) return 0;
      return (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
    } catch (error) {
      if (HALF_WRITTEN.has((error as { code?: string }).code ?? '')) return 0;
      throw error;
    } finally {
      db.close();
    }
  };

  it('reach the database file while the server runs, and at its close', async () => {
    await withServer({ dataDir: dir }, async (server) => {
      assert.equal(server.db.pragma('wal_autocheckpoint', { simple: true }), 0);
      const insert = server.db.prepare(
        `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
         VALUES (1, 'Ana', ?, '', 'x', 1, '2025-01-01')`,
      );
      insert.run('ana@example.com');
      assert.equal(await eventually(customersInTheFileItself, (seen) => seen > 0), 1);
      insert.run('bia@example.com');
    });
    assert.equal(customersInTheFileItself(), 2);
  });

  it('go back into the commits when their thread fails', async () => {
    const { db } = openDatabase(dir);
    const logs: string[] = [];
    try {
      const stop = checkpointInBackground(db, path.join(dir, 'missing.db'), (line) =>
        logs.push(line),
      );
      await eventually(
        () => logs.length,
        (lines) => lines > 0,
      );
      await stop();
      assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 1000);
      assert.match(logs.join('\n'), /the database checkpoints in its commits again/);
    } finally {
      db.close();
    }
  });
});
