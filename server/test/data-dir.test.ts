import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { buildServer } from '../app';
import { loadTokenSecret } from '../settings';
import { PUBLIC_URL, SECRET } from './helpers';

const DEMO = { email: 'demo@velmora.app', password: 'demo-senha-42' };

describe('a server on a data folder', () => {
  let dir: string;
  let logs: string[];
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
    logs = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const open = (seed?: { demo?: typeof DEMO }) =>
    buildServer({
      dataDir: dir,
      tokenSecret: SECRET,
      publicUrl: PUBLIC_URL,
      seed,
      log: (line) => logs.push(line),
    });
  const post = async (app: Awaited<ReturnType<typeof open>>, route: string, body: object) =>
    (await app.inject({ method: 'POST', url: `/api-barbershop/${route}`, payload: body })).json();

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
    first.db.prepare('DELETE FROM services WHERE id = ?').run(services.data[0].id);
    await first.close();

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

  it('adds no shop data to an existing database', async () => {
    await (await open()).close();
    const app = await open({});
    const shops = app.db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
    assert.equal(shops.n, 0);
    await app.close();
  });

  it('appends each message to outbox.jsonl and logs it without the password', async () => {
    const app = await open({});
    const body = { name: 'Ana', email: 'ana@example.com', pass: 'senha-secreta', cp: 1 };
    assert.equal((await post(app, 'users/new_record', body)).success, 1);
    await post(app, 'users/new_record', { ...body, email: 'bia@example.com' });
    await app.close();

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
    assert.ok(logs.some((line) => line.includes(messages[0].link)));
    assert.ok(!logs.join('\n').includes('senha-secreta'));
  });

  it('generates the token secret once, readable by its owner only', () => {
    const secret = loadTokenSecret(path.join(dir, 'fresh'));
    assert.ok(secret.length >= 32);
    assert.equal(loadTokenSecret(path.join(dir, 'fresh')), secret);
    assert.equal(statSync(path.join(dir, 'fresh', 'token-secret')).mode & 0o777, 0o600);
    assert.notEqual(loadTokenSecret(path.join(dir, 'other')), secret);
  });
});
