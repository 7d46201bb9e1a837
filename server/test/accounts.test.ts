/*
 * Tests over HTTP who may hold an e-mail address and how attempts are limited: a second sign-up
 * with the same address, failed logins, and changes of a customer's own e-mail. Requests carry a
 * chosen sender address, because some limits count by it. Confirmation links are read from the
 * server's outbox, and the clock is moved by hand to let a limit run out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, serveEachTest, TestServer, withServer } from './helpers';

const TAKEN = 'Este e-mail já está cadastrado.';

describe('a sign-up with an address that someone registered before', () => {
  let server: TestServer;
  serveEachTest({}, (started) => {
    server = started;
  });

  // The e-mail is the same in each call; only name, password and sender differ, so two calls
  // compete for one address.
  const register = (name: string, pass: string, from = '10.0.0.1') =>
    server.post(
      'users/new_record',
      { name, email: 'ana@example.com', pass, telefone: '', cp: 1 },
      {},
      from,
    );
  const confirm = (link: string) => server.follow(link);
  const login = (pass: string) =>
    server.post('users/login', { email: 'ana@example.com', pass, estabelecimento: 1 });
  const customers = () =>
    server.db.prepare('SELECT name FROM customers').all() as { name: string }[];

  it('replaces a registration still unconfirmed, whose link then stops working', async () => {
    assert.equal((await register('Intruso', 'do-intruso', '10.6.6.6')).body.success, 1);
    // Taken before the second sign-up, whose mail then becomes the last one in the outbox.
    const strangersLink = server.outbox.at(-1)!.link!;
    assert.deepEqual(await register('Ana', 'da-ana-1'), {
      status: 200,
      body: { error: '', success: 1 },
    });
    const mail = server.outbox.at(-1)!;
    assert.match(mail.text, /^Olá, Ana!/);

    // The old link is tried first, while the new registration is still unconfirmed, so its 400
    // cannot come from the account being confirmed already.
    assert.equal((await confirm(strangersLink)).statusCode, 400);
    assert.equal((await confirm(mail.link!)).statusCode, 200);
    assert.equal((await login('do-intruso')).status, 401);
    const { jwt } = (await login('da-ana-1')).body;
    assert.equal((await server.post('users/getinfos', { jwt })).body.data.name, 'Ana');
    // One row is left: the second sign-up took the place of the first instead of adding to it.
    assert.deepEqual(customers(), [{ name: 'Ana' }]);
  });

  it('never touches a confirmed account', async () => {
    await register('Ana', 'da-ana-1');
    await confirm(server.outbox.at(-1)!.link!);
    const mails = server.outbox.length;
    assert.deepEqual(await register('Intruso', 'do-intruso', '10.6.6.6'), {
      status: 409,
      body: { error: TAKEN },
    });
    // The refused sign-up sent no mail either, so the owner of the address is not bothered.
    assert.equal(server.outbox.length, mails);
    assert.equal((await login('do-intruso')).status, 401);
    assert.equal((await login('da-ana-1')).body.error, '');
    assert.deepEqual(customers(), [{ name: 'Ana' }]);
  });
});

describe('failed logins from other addresses', () => {
  it('never lock the customer out of her own', async () => {
    await withServer(
      {
        limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 5 },
      },
      async (server) => {
        const ana = await server.customer();
        const login = (pass: string, from: string) =>
          server.post('users/login', { email: ana.email, pass, estabelecimento: 1 }, {}, from);
        // Three failures reach the account's limit of 3 but not the address's limit of 5, so the
        // 429 for the right password shows that the account's failures are counted per sender
        // address.
        for (const from of ['10.6.6.1', '10.6.6.2', '10.6.6.3']) {
          for (let i = 0; i < 3; i++) assert.equal((await login('errada', from)).status, 401);
          assert.equal((await login(PASSWORD, from)).status, 429);
        }
        // After nine failures on the account in all, a sender without failures still gets in.
        assert.equal((await login(PASSWORD, '192.168.0.10')).body.error, '');
      },
    );
  });
});

describe('changes of the own e-mail', () => {
  it('are bounded per customer, taken or not, while other changes go on', async () => {
    await withServer({ limits: { emailChangesPerCustomerHour: 3 } }, async (server) => {
      const ana = await server.customer();
      const others = [await server.customer(), await server.customer()];
      const update = (email: string, name = 'Ana') =>
        server.post('users/updateUser', { jwt: ana.jwt, name, email, celular: '1' });
      const tooMany = {
        status: 429,
        body: { error: 'Muitas tentativas de trocar o e-mail. Tente novamente mais tarde.' },
      };
      // Two refused changes and the successful one below use up the limit of 3.
      assert.equal((await update(others[0]!.email)).body.error, TAKEN);
      assert.equal((await update(others[1]!.email)).body.error, TAKEN);
      assert.equal((await update('ana.nova@example.com')).body.success, 1);
      // Taken and free addresses now get the same answer, so it no longer tells which ones are
      // registered.
      assert.deepEqual(await update(others[0]!.email), tooMany);
      assert.deepEqual(await update('ana.outra@example.com'), tooMany);
      // Keeping the e-mail is no attempt on another one.
      assert.equal((await update('ANA.NOVA@example.com', 'Ana Maria')).body.success, 1);
      // Sixty minutes later the hour's attempts no longer count.
      server.advance(60);
      assert.equal((await update('ana.outra@example.com')).body.success, 1);
    });
  });
});
