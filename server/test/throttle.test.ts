/*
 * Checks how the server limits logins, sign-ups, password hashing and the forms for a new password
 * and for deletion, and which requests it counts as one client. Requests carry a chosen peer
 * address, and `advance` moves the server's clock by minutes, so windows pass without waiting.
 * Limits are set low enough for a few requests to reach them. Where it matters whether or when a
 * password is hashed, `crypto.scrypt` is wrapped by a counter, which has to be removed again after
 * the test.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { PASSWORD, serveEachTest, TestServer, withServer, type TestCustomer } from './helpers';

/**
 * The 15 minutes named here are the window that the login tests step over with `advance(15)`.
 */
const TOO_MANY_LOGINS =
  'Muitas tentativas de login sem sucesso. Aguarde 15 minutos e tente novamente.';
const TOO_MANY_SIGNUPS =
  'Muitos cadastros feitos a partir deste endereço. Tente novamente mais tarde.';

// Counts the scrypt calls running at once, wherever they come from.
function watchScrypt() {
  // Taken before the method is replaced; calling `crypto.scrypt` from inside the replacement would
  // call itself.
  const real = crypto.scrypt as unknown as (...args: unknown[]) => void;
  // `most` is the peak of `running`: two overlapping calls, one ending and a third starting give
  // 1, 2, 1, 2 and a peak of 2.
  const seen = { calls: 0, running: 0, most: 0 };
  mock.method(crypto, 'scrypt', (...args: unknown[]) => {
    // The callback is the last argument; it is taken off so that a wrapped one can be passed in
    // its place.
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    seen.calls++;
    seen.most = Math.max(seen.most, ++seen.running);
    real(...args, (error: Error | null, key: Buffer) => {
      // Lowered before the callback runs, so a hash started from inside it is not counted as
      // overlapping this one.
      seen.running--;
      done(error, key);
    });
  });
  return seen;
}

describe('logins', () => {
  let server: TestServer;
  let ana: TestCustomer;
  beforeEach(async () => {
    // The account limit is the lower one, so wrong guesses at a single account reach it before the
    // address limit.
    server = await TestServer.start({
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 5 },
    });
    ana = await server.customer();
  });
  afterEach(async () => {
    mock.restoreAll();
    await server.close();
  });

  const login = (email: string, pass: string, from = '10.0.0.1') =>
    server.post('users/login', { email, pass, estabelecimento: 1 }, {}, from);

  it('refuse every attempt on an account from the address of its failures, until the window has passed', async () => {
    // The third failure reaches the account limit but is itself still answered 401; the refusal
    // starts with the next attempt.
    for (let i = 0; i < 3; i++) assert.equal((await login(ana.email, 'errada')).status, 401);
    // With the right password too: guessing must not go on from there.
    for (const email of [ana.email, ana.email.toUpperCase()]) {
      assert.deepEqual(await login(email, PASSWORD), {
        status: 429,
        body: { error: TOO_MANY_LOGINS },
      });
    }
    // Someone else's guesses never lock the customer out.
    assert.equal((await login(ana.email, PASSWORD, '10.0.0.2')).body.error, '');
    // Three failures are below the address limit of 5, so another account can still be used from
    // the same address.
    const bia = await server.customer();
    assert.equal((await login(bia.email, PASSWORD)).body.error, '');
    server.advance(15);
    assert.equal((await login(ana.email, PASSWORD)).body.error, '');
  });

  it("refuse an address's guesses after its failures on any accounts, never a right password", async () => {
    // Five different e-mails with one failure each: no account gets near 3, so only the address's
    // count can cause the refusal below.
    for (let i = 0; i < 5; i++) {
      assert.equal((await login(`ninguem${i}@example.com`, 'errada')).status, 401);
    }
    // This is the first wrong guess at Ana's account, so without the address's count it would be a
    // 401.
    assert.deepEqual(await login(ana.email, 'errada'), {
      status: 429,
      body: { error: TOO_MANY_LOGINS },
    });
    // Many customers share a carrier's address: the others' failures do not lock Ana out.
    assert.equal((await login(ana.email, PASSWORD)).body.error, '');
    assert.equal((await login(ana.email, PASSWORD, '10.0.0.9')).body.error, '');
  });

  it('count a burst of attempts from its start, checking no more than the limit', async () => {
    // Installed after the customer was created, so the count covers the logins of this test alone.
    const seen = watchScrypt();
    // Sent together, so that none has failed before the others arrive. If an attempt counted only
    // once its hash was done, all 12 would get past the check.
    const answers = await Promise.all([...Array(12)].map(() => login(ana.email, 'errada')));
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, ...Array(9).fill(429)]);
    // The nine refused attempts cost no hash.
    assert.equal(seen.calls, 3);
  });

  it('forget the failures of an account once its right password is given', async () => {
    // One failure short of the limit. Were the two kept after the right password, the first wrong
    // attempt below would make three and the second would get 429 instead of 401.
    for (let i = 0; i < 2; i++) await login(ana.email, 'errada');
    assert.equal((await login(ana.email, PASSWORD)).body.error, '');
    for (let i = 0; i < 3; i++) assert.equal((await login(ana.email, 'errada')).status, 401);
  });

  it('end a lock-out a window after the clock was set back, not once it has caught up', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await login(ana.email, 'errada')).status, 401);
    // Puts the failures a day in the server's future. Measured against their old times, the lock
    // would last that day and the 15 minutes on top.
    server.advance(-24 * 60);
    assert.equal((await login(ana.email, PASSWORD)).status, 429);
    server.advance(15);
    assert.equal((await login(ana.email, PASSWORD)).body.error, '');
  });

  it('let the right password in where the database cannot be written; the wrong one stays out', async () => {
    server.fillDisk();
    // Neither outcome may hang on recording the attempt: the wrong password is still told apart
    // from the right one, which still yields a token.
    assert.equal((await login(ana.email, 'errada')).status, 401);
    const answer = await login(ana.email, PASSWORD);
    assert.equal(answer.body.error, '');
    assert.equal(typeof answer.body.jwt, 'string');
  });

  it('refuse an overlong password before hashing it', async () => {
    const seen = watchScrypt();
    // One character over the limit of 128.
    const answer = await login(ana.email, 'x'.repeat(129));
    assert.deepEqual(answer, {
      status: 400,
      body: { error: 'A senha deve ter no máximo 128 caracteres.' },
    });
    // The length has to be checked first, as hashing would spend work on input of any size.
    assert.equal(seen.calls, 0);
  });
});

describe('password hashing', () => {
  afterEach(() => mock.restoreAll());

  it('runs no more hashes at once than the limit, however many logins arrive', async () => {
    await withServer({ limits: { hashesAtOnce: 2 } }, async (server) => {
      const seen = watchScrypt();
      const answers = await Promise.all(
        // From as many addresses, each within its own share.
        [...Array(8)].map((_, i) =>
          server.post(
            'users/login',
            { email: `ninguem${i}@example.com`, pass: 'errada', estabelecimento: 1 },
            {},
            `10.0.1.${i}`,
          ),
        ),
      );
      // Attempts over the limit wait their turn and are not refused. The e-mails are unknown, yet
      // their passwords are hashed all the same.
      assert.ok(answers.every((answer) => answer.status === 401));
      // Exactly 2: the limit is reached, so hashes do run side by side, and it is not passed.
      assert.equal(seen.most, 2);
    });
  });

  it("gives each address a share of the hashing: one address's flood never holds another's login back", async () => {
    // With one hash at a time, the order of the answers shows the order in which the hashes were
    // queued.
    await withServer({ limits: { hashesAtOnce: 1, hashesPerAddress: 2 } }, async (server) => {
      const ana = await server.customer();
      const bia = await server.customer();
      const answered: string[] = [];
      const login = async (who: TestCustomer, from: string, name: string) => {
        const answer = await server.post(
          'users/login',
          { email: who.email, pass: PASSWORD, estabelecimento: 1 },
          {},
          from,
        );
        // Noted when the answer arrives, so the list holds the order of answers, not of requests.
        answered.push(name);
        return answer;
      };
      // All eight start before Bia's login does, which puts her behind whatever the server has
      // accepted from Ana.
      const flood = [...Array(8)].map((_, i) => login(ana, '10.0.0.1', `ana ${i}`));
      const other = login(bia, '10.0.0.2', 'bia');
      const answers = await Promise.all(flood);
      assert.equal((await other).body.error, '');
      // One hash running and one waiting fill the address's share of 2; the other six are refused
      // although their password is right.
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, ...Array(6).fill(429)],
      );
      assert.deepEqual(answers[2]!.body, {
        error:
          'Muitas tentativas em andamento a partir deste endereço. Aguarde um instante e tente novamente.',
      });
      // Refused at once, past the address's share; Bia's hash waited behind Ana's two alone.
      assert.deepEqual(answered, [
        ...[2, 3, 4, 5, 6, 7].map((i) => `ana ${i}`),
        'ana 0',
        'ana 1',
        'bia',
      ]);
      // Once the address's hashes are done, it may log in again.
      assert.equal((await login(ana, '10.0.0.1', 'ana again')).body.error, '');
    });
  });
});

describe('sign-ups', () => {
  let server: TestServer;
  // Hands over the server before the test's requests, which reach it through the shared variable.
  serveEachTest({ limits: { signupsPerAddress: 3 } }, (started) => {
    server = started;
  });

  // `fields` is spread last, so a test names only what differs from this valid sign-up.
  const register = (fields: Record<string, unknown>, from = '10.0.0.1') =>
    server.post(
      'users/new_record',
      { name: 'Ana', email: 'ana@example.com', pass: 'senha1', telefone: '', cp: 1, ...fields },
      {},
      from,
    );
  const confirm = (link: string) => server.follow(link);

  it('are limited per address and window', async () => {
    for (let i = 0; i < 3; i++) {
      assert.equal((await register({ email: `a${i}@example.com` })).body.success, 1);
    }
    assert.deepEqual(await register({ email: 'a3@example.com' }), {
      status: 429,
      body: { error: TOO_MANY_SIGNUPS },
    });
    assert.equal((await register({ email: 'a3@example.com' }, '10.0.0.2')).body.success, 1);
    // An hour is enough for the earlier sign-ups to stop counting.
    server.advance(60);
    assert.equal((await register({ email: 'a4@example.com' })).body.success, 1);
    // Three from the first address, one from the second and one after the window; the refused
    // sign-up sent no mail.
    assert.equal(server.outbox.length, 5);
  });

  it('take back an e-mail whose confirmation link expired unused, with a new link', async () => {
    await register({ pass: 'primeira' });
    const oldLink = server.outbox.at(-1)!.link!;
    // Eight days in minutes, 11520, which is past the life of the confirmation link.
    server.advance(8 * 24 * 60);
    assert.deepEqual((await register({ name: 'Ana Nova', pass: 'segunda' })).body, {
      error: '',
      success: 1,
    });
    // The old link must stay dead after the new sign-up, or it would confirm an account that now
    // has other details.
    assert.equal((await confirm(oldLink)).statusCode, 400);
    assert.equal((await confirm(server.outbox.at(-1)!.link!)).statusCode, 200);
    const login = (pass: string) =>
      server.post('users/login', { email: 'ana@example.com', pass, estabelecimento: 1 });
    // The second sign-up replaced the first one's password as well as its name.
    assert.equal((await login('primeira')).status, 401);
    const { jwt } = (await login('segunda')).body;
    assert.equal((await server.post('users/getinfos', { jwt })).body.data.name, 'Ana Nova');
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as {
      n: number;
    };
    // The unconfirmed row was replaced or reused, not joined by a second one with the same e-mail.
    assert.equal(rows.n, 1);

    // A confirmed account keeps its e-mail for good.
    server.advance(8 * 24 * 60);
    assert.equal((await register({}, '10.0.0.2')).body.error, 'Este e-mail já está cadastrado.');
  });

  it('refuse a blank password and one shorter than the minimum', async () => {
    // Blankness is judged before length: eight spaces are long enough but still count as blank, as
    // do tabs, line breaks and a no-break space. The last two cases lie one character outside the
    // range from 6 to 128.
    const cases: [string, string][] = [
      ['', 'A senha não pode ficar em branco.'],
      ['        ', 'A senha não pode ficar em branco.'],
      ['\t\n  \u00a0 ', 'A senha não pode ficar em branco.'],
      ['abc12', 'A senha deve ter pelo menos 6 caracteres.'],
      ['x'.repeat(129), 'A senha deve ter no máximo 128 caracteres.'],
    ];
    for (const [pass, error] of cases) {
      assert.deepEqual(await register({ pass }), { status: 400, body: { error } }, pass);
    }
    // Seven characters as typed but five once trimmed, so its acceptance shows that outer spaces
    // count towards the length. It also shows that the five refusals before it used up none of the
    // address's three sign-ups.
    assert.equal((await register({ pass: ' a b c ' })).body.success, 1);
    assert.deepEqual(server.outbox.length, 1);
  });
});

describe('a client', () => {
  afterEach(() => mock.restoreAll());

  // One machine is commonly handed a whole /64: each of its addresses is the same client.
  const sameNetwork = (i: number) => `2001:db8:7:1:${(i + 1).toString(16)}::${i % 7}`;

  it('is an IPv6 /64 for every limit, however many of its addresses it uses', async () => {
    await withServer(
      {
        limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 5, signupsPerAddress: 3 },
      },
      async (server) => {
        const ana = await server.customer();
        // Each case holds a name, the number of attempts that must get through, and a function
        // that makes one attempt and gives its status.
        const cases: [string, number, (from: string, i: number) => Promise<number>][] = [
          [
            'login',
            3,
            async (from) =>
              (
                await server.post(
                  'users/login',
                  { email: ana.email, pass: 'errada', estabelecimento: 1 },
                  {},
                  from,
                )
              ).status,
          ],
          [
            'sign-up',
            3,
            async (from, i) =>
              (
                await server.post(
                  'users/new_record',
                  { name: 'Novo', email: `novo${i}@example.com`, pass: 'senha1', cp: 1 },
                  {},
                  from,
                )
              ).status,
          ],
          [
            'new password',
            3,
            async (from, i) =>
              (await server.submit('users/senha', { email: `pede${i}@example.com` }, from))
                .statusCode,
          ],
          [
            'deletion',
            3,
            async (from) =>
              (await server.submit('users/excluir', { email: ana.email, senha: 'errada' }, from))
                .statusCode,
          ],
        ];
        for (const [name, limit, attempt] of cases) {
          // A day on, so that what one case counted against the network has run out before the
          // next; login and deletion both guess at Ana's password.
          server.advance(24 * 60);
          const statuses: number[] = [];
          // One after another, so the position in the list is the order of the attempts. The
          // addresses run from 2001:db8:7:1:1::0 to 2001:db8:7:1:46::6 and share their first four
          // groups, which are the /64.
          for (let i = 0; i < 70; i++) statuses.push(await attempt(sameNetwork(i), i));
          assert.ok(
            statuses.slice(0, limit).every((status) => status !== 429),
            `${name}: ${statuses}`,
          );
          assert.ok(
            statuses.slice(limit).every((status) => status === 429),
            `${name}: ${statuses}`,
          );
        }
      },
    );
  });

  it('is told by X-Forwarded-For only when the peer is a proxy that TRUST_PROXY lists', async () => {
    // The address limit of 100 is out of reach here, so every 429 comes from the account limit for
    // one client.
    await withServer(
      {
        limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 100 },
        trustProxy: ['10.9.9.9', '2001:db8:9::/48'],
      },
      async (server) => {
        const ana = await server.customer();
        const login = (pass: string, peer: string, forwarded: string) =>
          server.post(
            'users/login',
            { email: ana.email, pass, estabelecimento: 1 },
            { 'x-forwarded-for': forwarded },
            peer,
          );
        // One proxy is listed by its exact address, the other lies inside the listed /48 range.
        for (const proxy of ['10.9.9.9', '2001:db8:9:1::5']) {
          for (let i = 0; i < 3; i++) {
            assert.equal((await login('errada', proxy, '203.0.113.7')).status, 401, proxy);
          }
          assert.equal((await login(PASSWORD, proxy, '203.0.113.7')).status, 429, proxy);
          // Another customer behind the same proxy is another client.
          assert.equal((await login(PASSWORD, proxy, '203.0.113.8')).body.error, '', proxy);
          // Both rounds use the same forwarded address and account, so without this the second
          // proxy's first attempt would meet the lock left by the first.
          server.advance(24 * 60);
        }
        // Anyone else's header is no address: the peer is the client.
        for (let i = 0; i < 3; i++) {
          assert.equal((await login('errada', '10.0.0.5', `198.51.100.${i}`)).status, 401);
        }
        // Had the header been believed, the three failures would belong to three clients and this
        // fourth one would get in.
        assert.equal((await login(PASSWORD, '10.0.0.5', '198.51.100.99')).status, 429);
      },
    );

    // With no proxies configured, even the peer that was listed above is itself the client.
    await withServer({ limits: { loginFailuresPerAccount: 3 } }, async (direct) => {
      const ana = await direct.customer();
      for (let i = 0; i < 4; i++) {
        const answer = await direct.post(
          'users/login',
          { email: ana.email, pass: i < 3 ? 'errada' : PASSWORD, estabelecimento: 1 },
          { 'x-forwarded-for': `198.51.100.${i}` },
          '10.9.9.9',
        );
        // Three wrong passwords under three forwarded addresses still add up, so the right one on
        // the fourth attempt is refused.
        assert.equal(answer.status, i < 3 ? 401 : 429);
      }
    });
  });
});
