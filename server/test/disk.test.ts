/*
 * Checks what a user gets when the database cannot be written: JSON from an API route and a full
 * HTML page from the account pages, both with status 503 and the same sentence. Tests call
 * `fillDisk` only after the rows they need are stored, because writes fail from then on.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { PASSWORD, TestServer, type TestCustomer } from './helpers';

const UNWRITABLE = 'Não foi possível salvar agora. Tente novamente mais tarde.';

describe('a full disk', () => {
  let server: TestServer;
  let ana: TestCustomer;
  beforeEach(async () => {
    server = await TestServer.start();
    ana = await server.customer();
  });
  afterEach(async () => {
    // Mocks are undone first, so none is in force while the server closes.
    mock.restoreAll();
    await server.close();
  });

  it('refuses a sign-up with a 503 in Portuguese, and logs why', async () => {
    server.fillDisk();
    const answer = await server.post('users/new_record', {
      name: 'Bia',
      email: 'bia@example.com',
      pass: 'segredo-1',
      telefone: '',
      cp: 1,
    });
    assert.deepEqual(answer, { status: 503, body: { error: UNWRITABLE } });
    // No message may go out for an account that was not stored.
    assert.equal(server.outbox.length, 0);
    assert.ok(
      server.logs.some((line) => /users\/new_record: .*database or disk is full/.test(line)),
    );
  });

  it('answers an account page with the page itself, keeping what was typed', async () => {
    const signUp = await server.post('users/new_record', {
      name: 'Bia',
      email: 'bia@example.com',
      pass: 'segredo-1',
      cp: 1,
    });
    assert.equal(signUp.body.success, 1);
    // The token comes from a sign-up, which needs a working disk, so it is fetched before the disk
    // fills.
    const confirmation = new URL(server.outbox.at(-1)!.link!).searchParams.get('token')!;
    server.fillDisk();
    // Route, submitted fields, and what the returned page must still contain.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['users/senha', { email: ana.email }, /name="email" value="cliente1@example\.com"/],
      [
        'users/excluir',
        { email: ana.email, senha: PASSWORD },
        /name="email" value="cliente1@example\.com"/,
      ],
      ['users/confirm', { token: confirmation }, /<h1>/],
    ];
    for (const [route, fields, form] of cases) {
      const page = await server.submit(route, fields);
      assert.equal(page.statusCode, 503, route);
      assert.match(String(page.headers['content-type']), /^text\/html/, route);
      // The dots are escaped so that they match only themselves.
      assert.match(page.body, new RegExp(UNWRITABLE.replace(/\./g, '\\.')), route);
      assert.match(page.body, form, route);
    }
  });
});
