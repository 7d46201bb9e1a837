/*
 * Checks how long mailed links stay valid and that a new password ends those issued before it. A
 * fresh server and customer are made for each test, since one changes the password and the other
 * moves the clock. Links are issued by real requests and read from the outbox, except the
 * deletion's, whose token comes from the page that answers e-mail and password.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, serveEachTest, TestServer, type TestCustomer } from './helpers';

const INVALID = 'Link inválido ou expirado.';
const THIEF = 'ladrao@example.com';

describe('the links mailed to a customer', () => {
  let server: TestServer;
  let ana: TestCustomer;
  serveEachTest({}, async (started) => {
    server = started;
    ana = await server.customer();
  });

  const login = (email: string, pass: string) =>
    server.post('users/login', { email, pass, estabelecimento: 1 });
  const mailTo = (to: string) => server.outbox.filter((mail) => mail.to === to).at(-1);
  // Sends a plain GET and presses no button, unlike `follow`, so the same link can be opened again
  // and again.
  const open = (link: string) => {
    const url = new URL(link);
    return server.app.inject({ url: url.pathname + url.search });
  };
  // The token sits in a hidden field of the page, so the link is put together here. Its host does
  // not matter, because `open` and `follow` use just the path and query.
  const deletionLink = async (email: string, senha: string) => {
    const page = await server.submit('users/excluir', { email, senha });
    assert.equal(page.statusCode, 200);
    const token = /name="token" value="([^"]+)"/.exec(page.body)![1]!;
    return `http://shop.test/api-barbershop/users/excluir?token=${token}`;
  };
  const resetLink = async (email: string) => {
    await server.submit('users/senha', { email });
    return mailTo(email)!.link!;
  };

  it('all end with a new password, with the pending address', async () => {
    // Someone holding the login of a lost phone, who also knows the password, opens every door.
    const update = await server.post('users/updateUser', {
      jwt: ana.jwt,
      name: 'Ana',
      email: THIEF,
      celular: '',
    });
    assert.deepEqual(update.body, { success: 1, error: '' });
    const emailLink = mailTo(THIEF)!.link!;
    const deletion = await deletionLink(ana.email, PASSWORD);
    assert.match(mailTo(ana.email)!.text, new RegExp(THIEF));

    // The owner, told of the change, sets a new password.
    const reset = await resetLink(ana.email);
    const done = await server.submit('users/senha', {
      token: new URL(reset).searchParams.get('token')!,
      senha: 'senha-da-dona',
    });
    assert.equal(done.statusCode, 200);

    // The reset link is in the list too: it was used a moment ago and must not work twice.
    for (const link of [emailLink, deletion, reset]) {
      const page = await server.follow(link);
      assert.equal(page.statusCode, 400, link);
      assert.match(page.body, new RegExp(INVALID), link);
    }
    const owner = await login(ana.email, 'senha-da-dona');
    assert.equal(owner.body.error, '');
    const infos = await server.post('users/getinfos', { jwt: owner.body.jwt });
    assert.equal(infos.body.data.email, ana.email);
    assert.equal((await login(THIEF, 'senha-da-dona')).status, 401);
    // Asking for a reset with the pending address must mail nothing, so the newest mail to it is
    // still the earlier one with `emailLink`.
    await server.submit('users/senha', { email: THIEF });
    assert.equal(mailTo(THIEF)!.link, emailLink);
  });

  it('are valid from their issue to the end of their lifetime', async () => {
    // Each row gives a kind of link, its lifetime in minutes (7 * 24 * 60 = 10080 for a week) and
    // a function that issues one and returns it.
    const kinds: [string, number, () => Promise<string>][] = [
      [
        'sign-up',
        7 * 24 * 60,
        async () => {
          await server.post('users/new_record', {
            email: 'bia@example.com',
            pass: 'x-senha',
            cp: 1,
          });
          return mailTo('bia@example.com')!.link!;
        },
      ],
      [
        'e-mail change',
        7 * 24 * 60,
        async () => {
          await server.post('users/updateUser', {
            jwt: ana.jwt,
            name: 'Ana',
            email: 'ana.nova@example.com',
            celular: '',
          });
          return mailTo('ana.nova@example.com')!.link!;
        },
      ],
      ['new password', 60, () => resetLink(ana.email)],
      ['deletion', 30, () => deletionLink(ana.email, PASSWORD)],
    ];
    const issued = server.now;
    for (const [kind, minutes, issue] of kinds) {
      // The inner loop leaves the clock an hour early, so it is put back before the next link is
      // issued.
      server.now = issued;
      const link = await issue();
      // For the deletion's 30 minutes this opens the link at 29 (200), 31 (400), -1 (200), -2
      // (400) and -60 (400). The order matters: the link must open again after the expired case,
      // so refusing it may not discard it.
      const cases: [string, number, number][] = [
        ['as issued', 0, 200],
        ['a minute before its end', minutes - 1, 200],
        ['a minute after its end', minutes + 1, 400],
        // A clock of two servers on one database may be a minute behind the other's.
        ['a minute before its issue', -1, 200],
        ['issued later than now (the clock was set back)', -2, 400],
        ['issued an hour later than now', -60, 400],
      ];
      for (const [moment, offset, status] of cases) {
        server.now = new Date(issued.getTime() + offset * 60_000);
        const page = await open(link);
        assert.equal(page.statusCode, status, `${kind}, ${moment}`);
        if (status === 400) assert.match(page.body, new RegExp(INVALID), `${kind}, ${moment}`);
      }
    }
  });
});
