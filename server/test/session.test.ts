/*
 * Checks which login tokens open the endpoints that need a login, and that the others are answered
 * with 401 and no data. The endpoint table pairs a path with a function that builds its body from
 * a customer, so the same requests can be sent with a valid token, with broken ones and with that
 * of a deleted account. The later tests take up what a token depends on: the clock, its customer's
 * row, the moment that account began, and its header and signature. The tests share one server and
 * its clock, so whoever moves the clock has to put it back.
 */
import { jwtVerify, SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';

import { hashPassword } from '../auth';
import { emailKey } from '../customers/canonical';
import {
  forgedToken,
  PASSWORD,
  SECRET,
  serveSuite,
  TestServer,
  unsignedToken,
  WEDNESDAY,
  type TestCustomer,
} from './helpers';

// Each endpoint that takes a login, with a body that it would otherwise accept.
const endpoints: [string, (c: TestCustomer) => object][] = [
  ['users/getinfos', () => ({})],
  ['users/updateUser', (c) => ({ name: 'Nome', email: c.email, celular: '(11)9' })],
  ['services/listar', () => ({})],
  ['barbers/listar', () => ({})],
  ['agenda/listar', () => ({ idbarbeiro: 1, data: WEDNESDAY, tempo: 30, diaDaSemana: 'Wed' })],
  [
    'agenda/agendar',
    (c) => ({ id_user: c.id, idbarbeiro: 1, dateStr: WEDNESDAY, servico: 1, horario: '15:00' }),
  ],
  ['agenda/checkAgendamento', () => ({ data: WEDNESDAY })],
  ['agenda/checkEsperaUser', () => ({ data: WEDNESDAY })],
  ['agenda/checkEspera', () => ({ data: WEDNESDAY })],
  ['agenda/addespera', () => ({ data: WEDNESDAY })],
  ['agenda/agendamentos', (c) => ({ idcliente: c.id })],
  ['agenda/historicoUser', (c) => ({ idcliente: c.id })],
  ['agenda/desmarcar', () => ({ idagenda: 1 })],
  ['agenda/getPontos', () => ({})],
  ['notifica/playerIdUpdate', () => ({ playerId: 'player-1' })],
];

/**
 * These two also say in `logged` whether the token was accepted, so they get an extra check.
 */
const LISTS = ['services/listar', 'barbers/listar'];

describe('the login token', () => {
  let server: TestServer;
  let customer: TestCustomer;
  let badTokens: [string, unknown][];

  serveSuite({}, async (started) => {
    server = started;
    customer = await server.customer();
    // A token is header, payload and signature joined by dots. The last bad token keeps the
    // customer's real header and payload, so nothing but the empty signature gives it away.
    const [header, payload] = customer.jwt.split('.');
    badTokens = [
      ['missing', undefined],
      ['empty', ''],
      ['not a token', 'abc.def.ghi'],
      ['of the wrong type', 12345],
      ['signed with another secret', await forgedToken(customer.id)],
      ['unsigned', unsignedToken(customer.id)],
      ['with its signature cut off', `${header}.${payload}.`],
    ];
  });

  it('is accepted by every endpoint while valid', async () => {
    for (const [path, body] of endpoints) {
      const { status, body: answer } = await server.post(path, {
        jwt: customer.jwt,
        ...body(customer),
      });
      // Only 401 counts as a failure: a body can still be turned down for another reason, such as
      // a booking 1 that this customer cannot cancel.
      assert.notEqual(status, 401, `${path}: ${answer.error}`);
      if (LISTS.includes(path)) assert.equal(answer.logged, true);
    }
  });

  it('is refused in every form that it was not issued in, without data', async () => {
    for (const [label, jwt] of badTokens) {
      for (const [path, body] of endpoints) {
        const { status, body: answer } = await server.post(path, { jwt, ...body(customer) });
        const where = `${path}, token ${label}`;
        assert.equal(status, 401, where);
        assert.equal(answer.error, 'Sessão expirada. Faça login novamente.', where);
        assert.equal(answer.data, undefined, where);
        if (LISTS.includes(path)) assert.equal(answer.logged, false, where);
      }
    }
  });

  it('is told lost before anything else the body holds', async () => {
    // Each body is also wrong in its own fields. An endpoint that checked those before the token
    // would answer with another status or message.
    const faulty: [string, object][] = [
      ['users/updateUser', { name: 5, email: 'sem-arroba', celular: 'x'.repeat(31) }],
      ['agenda/agendar', { id_user: 'x', idbarbeiro: 'x', dateStr: 'ontem', horario: 25 }],
      ['agenda/checkAgendamento', { data: 'ontem' }],
      ['agenda/checkEsperaUser', { data: 5 }],
      ['agenda/checkEspera', { data: null }],
      ['agenda/addespera', {}],
      ['agenda/desmarcar', { idagenda: '0x1' }],
      ['notifica/playerIdUpdate', { playerId: 7 }],
    ];
    for (const [label, jwt] of badTokens) {
      for (const [path, body] of faulty) {
        const { status, body: answer } = await server.post(path, { jwt, ...body });
        // Compares the whole answer, so a hint about the faulty fields next to the 401 would fail
        // as well.
        assert.deepEqual(
          [status, answer],
          [401, { error: 'Sessão expirada. Faça login novamente.' }],
          `${path}, token ${label}`,
        );
      }
    }
    // A body that is no object at all is no request of the app's.
    for (const path of ['users/getinfos', 'services/listar']) {
      // The text is valid JSON but an array, so there is no place to look for a token: 400 and not
      // 401.
      const { status, body } = await server.post(path, '["jwt"]');
      assert.deepEqual([status, body], [400, { error: 'Requisição inválida.' }], path);
    }
  });

  it('expires after thirty days', async () => {
    const started = server.now;
    try {
      // The clock moves in minutes: 29 * 24 * 60 = 41,760, a day short of the limit. The second
      // step brings it to day 31, a day past it.
      server.advance(29 * 24 * 60);
      assert.equal((await server.post('services/listar', { jwt: customer.jwt })).body.logged, true);
      server.advance(2 * 24 * 60);
      assert.equal(
        (await server.post('services/listar', { jwt: customer.jwt })).body.logged,
        false,
      );
    } finally {
      // Later tests use the same clock. Left at day 31, it would keep `customer.jwt` expired for
      // them.
      server.now = started;
    }
  });

  it('no longer opens anything once its customer is gone', async () => {
    const gone = await server.customer();
    // Removes just the row. The token is still correctly signed and in date, so the refusal has to
    // come from looking the customer up.
    server.db.prepare('DELETE FROM customers WHERE id = ?').run(gone.id);
    const { status, body } = await server.post('users/getinfos', { jwt: gone.jwt });
    assert.equal(status, 401);
    assert.equal(body.data, undefined);
  });

  it('of a deleted account never opens the account of the next customer', async () => {
    const gone = await server.customer();
    // Deleting takes two steps: the password gets a page with a token in a form field, and sending
    // that token back with `confirmar` completes it.
    const page = await server.submit('users/excluir', { email: gone.email, senha: PASSWORD });
    const token = /name="token" value="([^"]+)"/.exec(page.body)![1]!;
    assert.equal(
      (await server.submit('users/excluir', { token, confirmar: 'sim' })).statusCode,
      200,
    );
    const signup = await server.post('users/new_record', {
      name: 'Nova',
      email: 'nova@example.com',
      pass: 'senha-da-nova',
      cp: 1,
    });
    assert.equal(signup.body.success, 1);
    assert.equal((await server.follow(server.outbox.at(-1)!.link!)).statusCode, 200);
    const login = await server.post('users/login', {
      email: 'nova@example.com',
      pass: 'senha-da-nova',
      estabelecimento: 1,
    });
    const newcomer: TestCustomer = {
      id: login.body.id_user,
      jwt: login.body.jwt,
      email: 'nova@example.com',
    };
    // The old token names its customer by id alone. Were the freed id given out again, which
    // SQLite can do with the highest one, that token would name the newcomer.
    assert.ok(newcomer.id > gone.id);

    // The bodies are built for the newcomer, so their ids and address fit her account and the old
    // token is the only thing wrong.
    for (const [path, body] of endpoints) {
      const { status, body: answer } = await server.post(path, {
        jwt: gone.jwt,
        ...body(newcomer),
      });
      assert.equal(status, 401, path);
      assert.equal(answer.error, 'Sessão expirada. Faça login novamente.', path);
      assert.equal(answer.data, undefined, path);
      if (LISTS.includes(path)) assert.equal(answer.logged, false, path);
    }
    // The loop also sent `users/updateUser` with the name `Nome`. Finding `Nova` here shows that
    // the refused request changed nothing.
    const own = await server.post('users/getinfos', { jwt: newcomer.jwt });
    assert.equal(own.body.data.email, 'nova@example.com');
    assert.equal(own.body.data.name, 'Nova');
  });

  it('issued before its account was created opens nothing', async () => {
    // A copy of the database restored from before an account gives its id again.
    const earlier = await server.customer();
    server.db.prepare('DELETE FROM customers WHERE id = ?').run(earlier.id);
    // One second after the old token was issued. With the clock at second 1000, that token carries
    // 1000 and the new account counts tokens from 1001, so it is too old by one.
    const created = Math.floor(server.now.getTime() / 1000) + 1;
    // Written straight into the table, already confirmed, so that it can take over the freed id.
    // `tokens_since` is in whole seconds, like the `iat` of a token, while `created_at` holds the
    // same moment as ISO text.
    server.db
      .prepare(
        `INSERT INTO customers (id, shop_id, name, email, email_key, celular, password_hash,
           confirmed, created_at, tokens_since)
         VALUES (?, 1, 'Outra', 'outra@example.com', ?, '', ?, 1, ?, ?)`,
      )
      .run(
        earlier.id,
        emailKey('outra@example.com'),
        await hashPassword(PASSWORD),
        new Date(created * 1000).toISOString(),
        created,
      );
    assert.equal((await server.post('users/getinfos', { jwt: earlier.jwt })).status, 401);
    // Her own login opens it, also while the clock reads earlier than her account's creation.
    const login = await server.post('users/login', {
      email: 'outra@example.com',
      pass: PASSWORD,
      estabelecimento: 1,
    });
    // The clock has not moved, so this login happens at second 1000 for an account that starts at
    // 1001. Going by the bare time would refuse it just like the old token.
    const own = await server.post('users/getinfos', { jwt: login.body.jwt });
    assert.equal(own.body.data.name, 'Outra');
  });

  it('keeps the form of the logins that the app has saved', async () => {
    // jose takes an HMAC secret as bytes, not as a string.
    const key = new TextEncoder().encode(SECRET);
    const issuedAt = Math.floor(server.now.getTime() / 1000);
    // Signed the way this server signed its tokens before, with jose.
    const saved = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(customer.id))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 30 * 24 * 60 * 60)
      .sign(key);
    // HS256 gives the same signature for the same text, so whole tokens can be compared. An added
    // claim, another order of `sub`, `iat` and `exp`, or a clock in another second would make them
    // differ.
    assert.equal(saved, customer.jwt);
    assert.equal((await server.post('services/listar', { jwt: saved })).body.logged, true);
    // The expiry is judged by the server's clock, not by that of the machine running the test.
    const { payload, protectedHeader } = await jwtVerify(customer.jwt, key, {
      currentDate: server.now,
    });
    assert.deepEqual(protectedHeader, { alg: 'HS256' });
    assert.equal(payload.sub, String(customer.id));
  });

  it('refuses a token whose header names another algorithm, even with a valid signature', async () => {
    const [, payload] = customer.jwt.split('.');
    for (const alg of ['none', 'HS512', 'RS256']) {
      const header = Buffer.from(JSON.stringify({ alg })).toString('base64url');
      // Signed over the changed header with the real secret, and with SHA-256 whatever `alg` says.
      // A check that ignored the header would accept this token, so the 401 has to come from
      // reading `alg`.
      const mac = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
      const { status } = await server.post('users/getinfos', {
        jwt: `${header}.${payload}.${mac}`,
      });
      assert.equal(status, 401, alg);
    }
  });
});
