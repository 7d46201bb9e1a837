/*
 * Sends input that must be refused and compares the exact message, then looks in the database or
 * outbox to see that nothing was kept. One server and one customer serve all the tests in order:
 * the first counts on an outbox that is still empty, and the second fills it with a sign-up.
 * `register` and `update` build an acceptable request and let a case replace single fields, so a
 * refusal can be put down to the replaced field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serveSuite, TestServer, type TestCustomer } from './helpers';

const BAD_EMAIL = 'Informe um e-mail válido.';
const BAD_NAME = 'Informe um nome válido.';
// The seeded shop is closed on Sundays.
const SUNDAY = '2025-06-15';

describe('input that is refused', () => {
  let server: TestServer;
  let ana: TestCustomer;
  serveSuite({}, async (started) => {
    server = started;
    ana = await server.customer();
  });

  // Gives each sign-up its own address (bia1, bia2 and so on), so that none can fail as a
  // duplicate of an earlier one.
  let signups = 0;
  const register = (fields: Record<string, unknown>) =>
    server.post('users/new_record', {
      name: 'Bia',
      email: `bia${++signups}@example.com`,
      pass: 'senha1',
      cp: 1,
      ...fields,
    });
  const update = (fields: Record<string, unknown>) =>
    server.post('users/updateUser', {
      jwt: ana.jwt,
      name: 'Ana',
      email: ana.email,
      celular: '1',
      ...fields,
    });

  it('on sign-up and on the own record, leaving nothing stored', async () => {
    // The addresses hold control characters, marks that change the writing direction, or angle
    // brackets. The names hold half of a surrogate pair, or have no letter at all.
    const cases: [Record<string, unknown>, string][] = [
      [{ email: 'ana\u0000@example.com' }, BAD_EMAIL],
      [{ email: 'ana\u0007@example.com' }, BAD_EMAIL],
      [{ email: 'ana@exam\u007fple.com' }, BAD_EMAIL],
      [{ email: 'ana\u202e@example.com' }, BAD_EMAIL],
      [{ email: '\u200fana@example.com' }, BAD_EMAIL],
      [{ email: 'ana\u2066@example.com' }, BAD_EMAIL],
      [{ email: '<ana>@example.com' }, BAD_EMAIL],
      [{ email: 'ana@example.com>' }, BAD_EMAIL],
      [{ name: 'Ana \ud800' }, 'O campo "name" contém caracteres inválidos.'],
      [{ name: '\udc00Ana' }, 'O campo "name" contém caracteres inválidos.'],
      [{ name: '' }, BAD_NAME],
      [{ name: '    ' }, BAD_NAME],
      [{ name: '\t\n\u00a0' }, BAD_NAME],
      [{ name: '12345' }, BAD_NAME],
      [{ name: '!!! ---' }, BAD_NAME],
    ];
    // Ana's own row is part of the snapshot, so a refused update that still changed her name or
    // address would show.
    const stored = () => server.db.prepare('SELECT name, email FROM customers').all();
    const before = stored();
    for (const [fields, error] of cases) {
      const where = JSON.stringify(fields);
      assert.deepEqual(await register(fields), { status: 400, body: { error } }, where);
      assert.deepEqual(await update(fields), { status: 400, body: { error } }, where);
    }
    assert.deepEqual(stored(), before);
    // Holds because `customer()` inserts its row directly and mails nothing.
    assert.deepEqual(server.outbox, []);
  });

  it('but a name is kept trimmed, and may be of any alphabet', async () => {
    assert.equal((await register({ name: '  Bia Souza \t' })).body.success, 1);
    // The exclamation mark right after the name proves that the trailing space and tab are gone.
    assert.match(server.outbox.at(-1)!.text, /^Olá, Bia Souza!/);
    for (const name of ['  Ana  ', 'Ωμέγα', '李小龍', "D'Ávila"]) {
      assert.equal((await update({ name })).body.success, 1, name);
      const infos = await server.post('users/getinfos', { jwt: ana.jwt });
      assert.equal(infos.body.data.name, name.trim(), name);
    }
  });

  it('in ids that are not decimal digits', async () => {
    // `Number` would read '0x1', '1e0', '0b1', '0o1', '1.0' and '+1' all as 1, the establishment
    // the other logins use, so a loose conversion would let them through.
    for (const id of ['0x1', '1e0', '0b1', '0o1', '1.0', '+1', '-1', '1_0', '٣']) {
      // The password is wrong on purpose: a 400 instead of a 401 shows that the malformed id is
      // what decides.
      const login = await server.post('users/login', {
        email: ana.email,
        pass: 'errada',
        estabelecimento: id,
      });
      assert.deepEqual(
        login,
        { status: 400, body: { error: 'O campo "estabelecimento" é inválido.' } },
        id,
      );
      const cancel = await server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda: id });
      assert.deepEqual(cancel.body, { error: 'O campo "idagenda" é inválido.' }, id);
    }
  });

  it('in a waiting day on which the shop does not work', async () => {
    assert.deepEqual(await server.post('agenda/addespera', { jwt: ana.jwt, data: SUNDAY }), {
      status: 400,
      body: { error: 'A barbearia não abre neste dia. Escolha outra data.' },
    });
    assert.deepEqual(server.db.prepare('SELECT day FROM waiting_list').all(), []);
    // The day before is accepted with the same request, so the refusal above comes from the
    // weekday.
    const saturday = await server.post('agenda/addespera', { jwt: ana.jwt, data: '2025-06-14' });
    assert.equal(saturday.body.success, 1);
  });
});
