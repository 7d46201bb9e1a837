/*
 * Exercises the outbox that writes to a real file, and what becomes of the database when that
 * write fails. Each test has its own temporary folder and starts the server itself, since some
 * must prepare the file beforehand. Failures are staged by putting a folder where the file belongs
 * or by replacing writeSync. A sign-up depends on its mail and is undone with it, whereas a
 * cancellation stands even when its notices are lost.
 */
import assert from 'node:assert/strict';
import fs, { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { at, TestServer } from './helpers';

const MAIL_FAILED =
  'Não foi possível enviar o e-mail de confirmação agora. Tente novamente mais tarde.';
const FRIDAY = '2025-06-13';

describe('the outbox file', () => {
  let dir: string;
  let file: string;
  let server: TestServer;
  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-outbox-'));
    file = path.join(dir, 'outbox.jsonl');
  });
  afterEach(async () => {
    // Comes first so that closing the server and removing the folder run with the real file
    // functions, even after a test that failed midway.
    mock.restoreAll();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The server's own outbox, writing to the file.
  const start = async () => {
    // The undefined value replaces the capturing outbox through the spread in TestServer.start, so
    // server.outbox stays empty here and tests read the file.
    server = await TestServer.start({ dataDir: dir, outbox: undefined });
  };
  let signups: number;
  beforeEach(() => {
    signups = 0;
  });
  // The number rises for refused sign-ups as well, which is why a later list can skip one.
  const register = () =>
    server.post('users/new_record', {
      name: 'Ana',
      email: `ana${++signups}@example.com`,
      pass: 'senha1',
      cp: 1,
    });
  const count = (table: string) =>
    (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const lines = () => readFileSync(file, 'utf8').split('\n');

  it('refuses a registration whose mail cannot be written, and keeps none of it', async () => {
    // Where the file should be, a folder: no line can be appended to it.
    mkdirSync(file);
    await start();
    assert.deepEqual(await register(), { status: 503, body: { error: MAIL_FAILED } });
    assert.equal(count('customers'), 0);
    assert.equal(count('confirmations'), 0);
    assert.match(server.logs.join('\n'), /confirmation mail was not written/);

    // With the folder gone the next sign-up succeeds on the same running server, so the failure
    // leaves no lasting state behind.
    rmSync(file, { recursive: true });
    assert.equal((await register()).body.success, 1);
    assert.equal(count('customers'), 1);
    assert.equal(lines().filter(Boolean).length, 1);
  });

  it('takes back a line that it could write only in part', async () => {
    await start();
    await register();
    const before = readFileSync(file, 'utf8');
    // A full disk: half of the line gets there.
    const write = fs.writeSync;
    // Stands in for writeSync on the shared fs object. The call at offset 0 writes half, say 100
    // of 200 bytes, and the attempt to write the rest at offset 100 fails. The real function was
    // saved beforehand, so the mock does not call itself.
    mock.method(fs, 'writeSync', (fd: number, buffer: Buffer, offset: number) => {
      if (offset === 0) return write(fd, buffer, 0, Math.floor(buffer.length / 2));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
        code: 'ENOSPC',
      });
    });
    assert.deepEqual(await register(), { status: 503, body: { error: MAIL_FAILED } });
    // The half line must be gone again; otherwise the next record would be glued to it.
    assert.equal(readFileSync(file, 'utf8'), before);
    mock.restoreAll();

    assert.equal((await register()).body.success, 1);
    // The refused sign-up was ana2, so the file goes from ana1 straight to ana3.
    assert.deepEqual(
      lines()
        .filter(Boolean)
        .map((line) => JSON.parse(line).to),
      ['ana1@example.com', 'ana3@example.com'],
    );
    assert.equal(count('customers'), 2);
  });

  it('starts a new line after one torn by an earlier failure', async () => {
    writeFileSync(file, '{"channel":"email","to":"ana0@exa');
    await start();
    assert.equal((await register()).body.success, 1);
    // Torn line, new record and a final line break split into three pieces, the last one empty.
    // The torn text is left as it was.
    const [torn, next, end] = lines();
    assert.equal(torn, '{"channel":"email","to":"ana0@exa');
    assert.equal(JSON.parse(next!).to, 'ana1@example.com');
    assert.equal(end, '');
  });

  it('lets a cancellation go through when its notices cannot be written', async () => {
    await start();
    const booker = await server.customer();
    const waiting = await server.customer({ celular: '(11)955554444' });
    await server.post('agenda/addespera', { jwt: waiting.jwt, data: FRIDAY });
    const barber = server.barber({ 5: [[at(9), at(18)]] });
    const booked = await server.book(booker, barber, FRIDAY, '10:00');
    // mkdirSync throws if the path already exists, so this also requires that the steps above
    // wrote nothing to the outbox.
    mkdirSync(file);
    const cancelled = await server.post('agenda/desmarcar', {
      jwt: booker.jwt,
      idagenda: booked.body.data.id,
    });
    assert.deepEqual(cancelled.body, { success: 1, error: '' });
    assert.match(
      server.logs.join('\n'),
      new RegExp(`held back for customer ${waiting.id}: the push could not be written`),
    );
    // Not counted as told: the hour is told of once the outbox takes it.
    assert.equal(count('waitlist_notices'), 0);
  });
});
