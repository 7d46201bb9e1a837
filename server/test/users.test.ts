/*
 * Follows customer accounts through the HTTP routes: registration, confirmation by link, login,
 * changes to the record and the push id. Mail is not sent but collected in the server's outbox,
 * from which a test takes the link and opens it, since a new account cannot log in before that.
 * The server's clock can be moved forward to let links expire. Where an answer cannot prove what
 * was stored, the tests query the database directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, PUBLIC_URL, serveEachTest, TestServer } from './helpers';

/**
 * What a customer without an uploaded photo gets, from login and from the record alike.
 */
const DEFAULT_AVATAR = `${PUBLIC_URL}/api-barbershop/images/profile.png`;
/**
 * Mixes what could break out of an SQL string, an HTML page or an ASCII-only path: both kinds of
 * quote, a statement, a script tag, an ampersand and accented letters.
 */
const TRICKY = `O'Brien "; DROP TABLE customers; -- <script>alert(1)</script> & ção`;
// Within the phone's length limit.
const TRICKY_PHONE = `'"; DROP TABLE x;--<b>&ção`;

describe('customers', () => {
  let server: TestServer;
  serveEachTest({}, (started) => {
    server = started;
  });

  // The given fields are spread last and win over the defaults. Passing undefined also overrides,
  // which is how a case leaves a required field without a value. The default password has exactly
  // the minimum of six characters.
  const register = (fields: Record<string, unknown> = {}) =>
    server.post('users/new_record', {
      name: 'Ana Souza',
      email: 'ana@example.com',
      pass: 'senha1',
      telefone: '(11)987654321',
      cp: 1,
      ...fields,
    });
  const login = (email: string, pass: string) =>
    server.post('users/login', { email, pass, estabelecimento: 1 });
  const confirm = (link: string) => server.follow(link);

  it('registers, confirms through the mailed link once, and then logs in', async () => {
    assert.deepEqual(await register(), { status: 200, body: { error: '', success: 1 } });
    const mail = server.outbox.at(-1)!;
    assert.equal(mail.channel, 'email');
    assert.equal(mail.to, 'ana@example.com');
    assert.ok(mail.link?.startsWith(`${PUBLIC_URL}/api-barbershop/users/confirm?token=`));
    assert.ok(mail.text.includes(mail.link!));

    // The password is right, so only the missing confirmation can refuse this login, and no token
    // may come with the refusal.
    const early = await login('ana@example.com', 'senha1');
    assert.equal(early.body.error, 'Confirme seu cadastro pelo link enviado para o seu e-mail.');
    assert.equal(early.body.jwt, undefined);

    const page = await confirm(mail.link!);
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.body, /Cadastro confirmado/);
    // Opening a link uses it up: the same address now gives an error page.
    const again = await confirm(mail.link!);
    assert.equal(again.statusCode, 400);
    assert.match(again.body, /inválido/);

    // Capitals and a trailing space still find the account, so the address is normalised before it
    // is looked up.
    const { body } = await login('ANA@example.com ', 'senha1');
    assert.equal(body.error, '');
    assert.equal(typeof body.jwt, 'string');
    assert.equal(typeof body.id_user, 'number');
    assert.equal(body.nivel, 1);
    assert.equal(body.avatar, DEFAULT_AVATAR);
    const infos = await server.post('users/getinfos', { jwt: body.jwt });
    // The phone was registered as "telefone" and comes back as "celular".
    assert.deepEqual(infos.body.data, {
      id: body.id_user,
      name: 'Ana Souza',
      email: 'ana@example.com',
      celular: '(11)987654321',
      avatar: DEFAULT_AVATAR,
    });
  });

  it('refuses a confirmation token that it never issued or that has expired', async () => {
    await register();
    const link = server.outbox.at(-1)!.link!;
    assert.equal(
      (await confirm(`${PUBLIC_URL}/api-barbershop/users/confirm?token=x`)).statusCode,
      400,
    );
    assert.equal((await confirm(`${PUBLIC_URL}/api-barbershop/users/confirm`)).statusCode, 400);
    // The clock moves in minutes: 8 * 24 * 60 is 11,520, or eight days. This link was never
    // opened, so only its age can refuse it.
    server.advance(8 * 24 * 60);
    assert.equal((await confirm(link)).statusCode, 400);
  });

  it('refuses a registration that it cannot accept', async () => {
    await register();
    await confirm(server.outbox.at(-1)!.link!);
    // Each case breaks one thing in an otherwise good registration. The one with capitals needs
    // the confirmed account from above, and shows that duplicates are found regardless of case.
    const cases: [Record<string, unknown>, string][] = [
      [{ email: 'sem-arroba.com' }, 'Informe um e-mail válido.'],
      [{ email: 'a b@example.com' }, 'Informe um e-mail válido.'],
      [{ email: 'Ana@Example.com' }, 'Este e-mail já está cadastrado.'],
      [{ email: 'novo@example.com', pass: '12345' }, 'A senha deve ter pelo menos 6 caracteres.'],
      [{ email: 'novo@example.com', cp: 99 }, 'Estabelecimento não encontrado.'],
      [{ email: undefined }, 'O campo "email" é inválido.'],
      [{ email: 'novo@example.com', cp: undefined }, 'O campo "cp" é inválido.'],
    ];
    for (const [fields, error] of cases) {
      const { status, body } = await register(fields);
      // The exact status differs between kinds of refusal and is left open here; the message is
      // what gets pinned down.
      assert.ok(status >= 400, JSON.stringify(fields));
      assert.deepEqual(body, { error }, JSON.stringify(fields));
    }
    // The single mail is the one from the first registration, so none of the refused ones sent
    // anything.
    assert.equal(server.outbox.length, 1);
  });

  it('writes nothing of a registration whose confirmation cannot be stored', async () => {
    // The trigger makes the insert of the confirmation fail inside SQLite, while the customers
    // table stays writable. A customer stored without a confirmation could never get a working
    // link from this registration, so both must be written or neither.
    server.db.exec(
      `CREATE TRIGGER refuse_confirmation BEFORE INSERT ON confirmations
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    assert.equal((await register()).status, 500);
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as {
      n: number;
    };
    assert.equal(rows.n, 0);
    // No mail may go out either, since its link would lead to a token that was not stored.
    assert.deepEqual(server.outbox, []);
    server.db.exec('DROP TRIGGER refuse_confirmation');
    // With the trigger gone the same registration succeeds, so the failure left nothing that
    // blocks another try.
    assert.deepEqual((await register()).body, { error: '', success: 1 });
  });

  it('accepts a registration without name and phone', async () => {
    // The shop is sent here as the string "1", where the other registrations send a number; both
    // are accepted.
    const { body } = await server.post('users/new_record', {
      email: 'so@example.com',
      pass: 'senha1',
      cp: '1',
    });
    assert.deepEqual(body, { error: '', success: 1 });
  });

  it('gives the same refusal for a wrong password, an unknown e-mail and another shop', async () => {
    const customer = await server.customer();
    // Each row has one thing wrong and the rest right. Status and body must match exactly, or the
    // answer would tell a stranger which addresses have an account.
    for (const [email, pass, shop] of [
      [customer.email, 'errada', 1],
      ['ninguem@example.com', PASSWORD, 1],
      [customer.email, PASSWORD, 2],
    ] as const) {
      const { status, body } = await server.post('users/login', {
        email,
        pass,
        estabelecimento: shop,
      });
      assert.equal(status, 401);
      assert.deepEqual(body, { error: 'E-mail ou senha incorretos.' });
    }
  });

  it('updates the own record and validates the e-mail like the registration', async () => {
    const customer = await server.customer();
    const other = await server.customer();
    const update = (fields: Record<string, unknown>) =>
      server.post('users/updateUser', {
        jwt: customer.jwt,
        name: 'Novo Nome',
        email: customer.email,
        celular: '(21)99999',
        ...fields,
      });
    // The other customer's address is sent in capitals, so the check for duplicates has to ignore
    // case here too.
    assert.deepEqual((await update({ email: other.email.toUpperCase() })).body, {
      error: 'Este e-mail já está cadastrado.',
    });
    assert.deepEqual((await update({ email: 'invalido' })).body, {
      error: 'Informe um e-mail válido.',
    });
    // The record shows the new address at once, but logging in with it fails until the mailed link
    // is opened.
    assert.deepEqual((await update({ email: 'novo@example.com' })).body, { success: 1, error: '' });
    const { data } = (await server.post('users/getinfos', { jwt: customer.jwt })).body;
    assert.deepEqual(
      { name: data.name, email: data.email, celular: data.celular },
      { name: 'Novo Nome', email: 'novo@example.com', celular: '(21)99999' },
    );
    // The new address counts once its link is opened.
    assert.equal((await login('novo@example.com', PASSWORD)).status, 401);
    // Picks the mail by its recipient, so the test does not depend on what else is in the outbox
    // or in which order.
    await confirm(server.outbox.find((mail) => mail.to === 'novo@example.com')!.link!);
    assert.equal((await login('novo@example.com', PASSWORD)).body.error, '');
  });

  it('stores and returns quotes, SQL and markup literally', async () => {
    assert.equal((await register({ name: TRICKY, telefone: TRICKY_PHONE })).body.success, 1);
    await confirm(server.outbox.at(-1)!.link!);
    const { jwt } = (await login('ana@example.com', 'senha1')).body;
    const first = (await server.post('users/getinfos', { jwt })).body.data;
    assert.equal(first.name, TRICKY);
    assert.equal(first.celular, TRICKY_PHONE);

    // An unusual address that must pass validation, with a single quote, a plus sign and double
    // quotes before the @.
    const email = `o'brien+"x"@example.com`;
    const updated = await server.post('users/updateUser', {
      jwt,
      name: `${TRICKY}!`,
      email,
      celular: '1',
    });
    assert.equal(updated.body.success, 1);
    const second = (await server.post('users/getinfos', { jwt })).body.data;
    assert.equal(second.name, `${TRICKY}!`);
    assert.equal(second.email, email);
    // The query itself fails if the table was dropped, and a count of 1 shows that the update
    // changed the existing row instead of adding one.
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as {
      n: number;
    };
    assert.equal(count.n, 1);
  });

  it('keeps the latest push id per customer, ignoring an empty report', async () => {
    const customer = await server.customer();
    // Reads the column directly, on each call anew, so the checks below see the value as it is
    // after each report.
    const playerOf = () =>
      (
        server.db.prepare('SELECT player_id FROM customers WHERE id = ?').get(customer.id) as {
          player_id: string | null;
        }
      ).player_id;
    const report = (playerId: string) =>
      server.post('notifica/playerIdUpdate', { jwt: customer.jwt, playerId });
    assert.equal((await report('a1b2')).body.success, 1);
    assert.equal(playerOf(), 'a1b2');
    await report('c3d4');
    assert.equal(playerOf(), 'c3d4');
    // An empty id is answered as a success, yet the stored one stays, so a phone that has no id at
    // the moment does not lose its pushes.
    assert.equal((await report('')).body.success, 1);
    assert.equal(playerOf(), 'c3d4');
  });
});
