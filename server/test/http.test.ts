/*
 * Checks how the API reads request bodies and how it words its refusals. One server with a single
 * allowed CORS origin, and one logged-in customer, serve the whole suite, so a test must leave
 * both usable for the next. Several tests walk a table of inputs and compare status and message
 * exactly, which means a reworded answer breaks them. Requests go through `inject` directly where
 * content type, method or headers are the point, and through `server.post` where path and body are
 * enough.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, serveSuite, TestServer, withServer, type TestCustomer } from './helpers';

describe('requests and refusals', () => {
  let server: TestServer;
  let customer: TestCustomer;

  // The preflight test expects exactly this origin to be echoed, so the two must change together.
  serveSuite({ corsOrigins: ['http://localhost:8081'] }, async (started) => {
    server = started;
    customer = await server.customer();
  });

  it('reads the JSON body whatever type it is declared with', async () => {
    const login = JSON.stringify({ email: customer.email, pass: PASSWORD, estabelecimento: 1 });
    // The last entry, `undefined`, leaves the content-type header out, so a body with no declared
    // type must be read as well.
    for (const type of [
      'text/plain;charset=UTF-8',
      'application/json',
      'application/x-www-form-urlencoded',
      undefined,
    ]) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api-barbershop/users/login',
        payload: login,
        headers: type ? { 'content-type': type } : {},
      });
      // An empty `error` means the login succeeded, which needs the e-mail and password to have
      // been read from the body.
      assert.equal(response.json().error, '', `declared as ${type}`);
    }
  });

  it('refuses a body that is not a JSON object with a JSON answer', async () => {
    // Three of these do not parse (empty, cut short, HTML); the other four are valid JSON whose
    // top level is null, an array, a string or a number. Both groups must get the same 400.
    for (const body of ['', '{"email": ', 'null', '[1, 2]', '"texto"', '42', '<html></html>']) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api-barbershop/users/login',
        payload: body,
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      });
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      assert.match(response.headers['content-type'] as string, /^application\/json/);
      assert.deepEqual(response.json(), { error: 'Requisição inválida.' });
    }
  });

  it('refuses members of the wrong type, naming the member', async () => {
    // Each row holds a path, a body and the member the answer must name. A number can be refused
    // too: -30 as a duration and 1.5 as an id.
    const cases: [string, object, string][] = [
      ['users/login', { email: 5, pass: PASSWORD, estabelecimento: 1 }, 'email'],
      [
        'users/login',
        { email: customer.email, pass: PASSWORD, estabelecimento: 'um' },
        'estabelecimento',
      ],
      ['users/new_record', { email: 'x@y.com', pass: ['a'], cp: 1 }, 'pass'],
      [
        'users/updateUser',
        { jwt: customer.jwt, name: null, email: 'x@y.com', celular: '' },
        'name',
      ],
      [
        'agenda/listar',
        { jwt: customer.jwt, idbarbeiro: { id: 1 }, data: '2025-06-11', tempo: 30 },
        'idbarbeiro',
      ],
      [
        'agenda/listar',
        { jwt: customer.jwt, idbarbeiro: 1, data: '2025-06-11', tempo: -30 },
        'tempo',
      ],
      ['agenda/desmarcar', { jwt: customer.jwt, idagenda: 1.5 }, 'idagenda'],
      ['notifica/playerIdUpdate', { jwt: customer.jwt, playerId: 7 }, 'playerId'],
    ];
    for (const [path, body, member] of cases) {
      const { status, body: answer } = await server.post(path, body);
      assert.equal(status, 400, path);
      assert.equal(answer.error, `O campo "${member}" é inválido.`, path);
    }
  });

  it('answers unknown addresses and oversized bodies in JSON', async () => {
    const missing = await server.post('agenda/nada', {});
    assert.deepEqual(missing, { status: 404, body: { error: 'Endereço não encontrado.' } });
    const image = await server.app.inject({ url: '/api-barbershop/images/nada.png' });
    assert.equal(image.statusCode, 404);
    assert.deepEqual(image.json(), { error: 'Endereço não encontrado.' });
    // The string alone is 2,097,152 characters, so the body is over the limit whatever surrounds
    // it.
    const huge = await server.post('users/login', { email: 'x'.repeat(2 * 1024 * 1024) });
    assert.deepEqual(huge, { status: 413, body: { error: 'Requisição muito grande.' } });
  });

  it('hides the cause of an internal failure from the answer and logs it', async () => {
    await withServer({}, async (broken) => {
      // With the table renamed, the next query on `shops` fails inside SQLite. The server of
      // `withServer` has its own in-memory database, so the shared one keeps its table.
      broken.db.exec('ALTER TABLE shops RENAME TO lojas');
      const { status, body } = await broken.post('config/getLogo', { estabelecimento: 1 });
      assert.equal(status, 500);
      assert.deepEqual(body, { error: 'Erro interno do servidor. Tente novamente mais tarde.' });
      assert.match(broken.logs.join('\n'), /no such table: shops/);
    });
  });

  it('lets the development origin send the upload with its headers', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api-barbershop/config/updateProfilePic',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,otherheader,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names ignore case, so the list is lowered first; splitting it at the commas compares
    // whole names instead of parts of them.
    const headers = String(allowed.headers['access-control-allow-headers']).toLowerCase();
    for (const name of ['authorization', 'otherheader', 'content-type']) {
      assert.ok(headers.split(/,\s*/).includes(name), name);
    }
    assert.match(String(allowed.headers['access-control-allow-methods']), /POST/);
    const other = await preflight('http://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  it('refuses what the framework itself refuses in the same JSON form', async () => {
    // Both addresses end in a percent sign without two hex digits after it, so they cannot be
    // decoded. The OPTIONS requests are incomplete preflights: neither names the method it asks
    // for, and the first has no origin either.
    const cases = [
      { url: '/api-barbershop/images/%E0%A4%A' },
      { url: '/api-barbershop/users/%' },
      { method: 'OPTIONS' as const, url: '/api-barbershop/users/login' },
      {
        method: 'OPTIONS' as const,
        url: '/api-barbershop/users/login',
        headers: { origin: 'http://localhost:8081' },
      },
    ];
    for (const request of cases) {
      const response = await server.app.inject(request);
      const where = `${request.method ?? 'GET'} ${request.url}`;
      assert.equal(response.statusCode, 400, where);
      assert.match(response.headers['content-type'] as string, /^application\/json/, where);
      assert.deepEqual(response.json(), { error: 'Requisição inválida.' }, where);
      // The protective headers must be on these refusals too, not just on answers of the routes.
      assert.equal(response.headers['x-content-type-options'], 'nosniff', where);
      assert.match(String(response.headers['content-security-policy']), /default-src/, where);
    }
  });
});
