/*
 * Guards two properties of the server's SQL: answering requests prepares no statement, and no
 * statement reads a growing table from end to end. The first test puts a spy on `db.prepare` and
 * sends a run of requests through a running server. The second gathers the statements of each
 * domain and has SQLite explain them one by one. Both use the server that the `serveSuite`
 * callback stores, so the spy has to be gone before the second test prepares its own SQL.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { agendaStatements } from '../agenda/statements';
import { customerStatements } from '../customers/statements';
import type { Db } from '../db';
import { shopStatements } from '../shop/statements';
import { throttleStatements } from '../throttle';
import { waitlistStatements } from '../waitlist/statements';
import { at, serveSuite, TestServer, WEDNESDAY, type TestCustomer } from './helpers';

// Tables that grow with every customer, login, booking or notice, and the barbers' hours.
const GROWING = [
  'working_hours',
  'appointments',
  'customers',
  'waiting_list',
  'confirmations',
  'throttle_events',
  'waitlist_notices',
];

describe('the SQL of requests', () => {
  let server: TestServer;
  let ana: TestCustomer;
  let barber: number;
  serveSuite({}, async (started) => {
    server = started;
    ana = await server.customer();
    // The keys are weekdays counted from Sunday as 0: 3 is Wednesday, and 5 is Friday, the weekday
    // of 2025-06-13 used below.
    barber = server.barber({ 3: [[at(9), at(18)]], 5: [[at(9), at(18)]] });
  });

  it('is prepared once when the server starts, never while it answers', async () => {
    // Created before the spy is in place, so that nothing these helpers prepare is counted.
    const bia = await server.customer();
    const haircut = server.serviceOf(30);
    // The spy records each call and still passes it on to the real method, so the requests work as
    // usual.
    const prepare = mock.method(server.db, 'prepare');
    try {
      const { jwt, id } = ana;
      const own = { jwt, idcliente: id };
      await server.post('config/getLogo', { estabelecimento: 1 });
      await server.post('users/new_record', { email: 'nova@example.com', pass: 'senha1', cp: 1 });
      // Links come from the newest mail, so the request that sends one has to come directly
      // before.
      await server.follow(server.outbox.at(-1)!.link!);
      await server.submit('users/senha', { email: ana.email });
      await server.follow(server.outbox.at(-1)!.link!);
      await server.submit('users/excluir', { email: bia.email, senha: 'errada' });
      await server.post('users/login', { email: ana.email, pass: 'errada', estabelecimento: 1 });
      await server.post('users/getinfos', { jwt });
      await server.post('users/updateUser', { jwt, name: 'Ana', email: ana.email, celular: '1' });
      await server.post('notifica/playerIdUpdate', { jwt, playerId: 'p1' });
      await server.post('services/listar', { jwt });
      await server.post('barbers/listar', { jwt });
      await server.post('agenda/listar', {
        jwt,
        idbarbeiro: barber,
        data: '2025-06-13',
        tempo: 30,
      });
      const booked = await server.post('agenda/agendar', {
        jwt,
        id_user: id,
        idbarbeiro: barber,
        dateStr: '2025-06-13',
        servico: haircut,
        horario: '10:00',
      });
      await server.post('agenda/agendamentos', own);
      await server.post('agenda/historicoUser', own);
      await server.post('agenda/getPontos', { jwt });
      await server.post('agenda/checkAgendamento', { jwt, data: WEDNESDAY });
      await server.post('agenda/addespera', { jwt: bia.jwt, data: '2025-06-13' });
      await server.post('agenda/checkEspera', { jwt, data: '2025-06-13' });
      await server.post('agenda/checkEsperaUser', { jwt, data: WEDNESDAY });
      await server.post('agenda/desmarcar', { jwt, idagenda: booked.body.data.id });
      // Proves that a push really went out. Without this the spy could stay empty just because
      // that path was skipped.
      assert.equal(server.outbox.at(-1)?.channel, 'push');
      const upload = await server.uploadPhoto(jwt, id);
      assert.equal(upload.body.success, 1);
      // Compares the SQL texts and not their number, so a failure shows which statement was
      // prepared.
      assert.deepEqual(
        prepare.mock.calls.map((call) => call.arguments[0]),
        [],
      );
    } finally {
      prepare.mock.restore();
    }
  });

  it('never scans a whole table that grows with use', () => {
    const db = server.db;
    for (const [name, statement] of everyStatement(db)) {
      const sql = statement.source;
      const names = [...new Set(sql.match(/@\w+/g) ?? [])].map((param) => param.slice(1));
      const params = names.length
        ? [Object.fromEntries(names.map((param) => [param, 0]))]
        : Array((sql.match(/\?/g) ?? []).length).fill(0);
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      for (const { detail } of plan) {
        // A step that uses an index to find rows reads `SEARCH ...`, leaves this undefined and
        // passes.
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
        // The plan names a table by its alias: for `FROM appointments a` it says `SCAN a`, which
        // is looked up as `appointments`.
        const table = scanned && (GROWING.includes(scanned) ? scanned : aliasOf(sql, scanned));
        assert.ok(!table || !GROWING.includes(table), `${name}: ${detail}`);
      }
    }
  });
});

// Every statement that the server prepares, named by its domain.
function everyStatement(db: Db): [string, { source: string }][] {
  // The scan test covers just the factories entered here, so a new domain has to be added for its
  // statements to be checked.
  const domains = {
    customers: customerStatements(db),
    shop: shopStatements(db),
    agenda: agendaStatements(db, 50),
    waitlist: waitlistStatements(db),
    throttle: throttleStatements(db),
  };
  return Object.entries(domains).flatMap(([domain, statements]) =>
    Object.entries(statements).map(([name, statement]): [string, { source: string }] => [
      `${domain}.${name}`,
      statement,
    ]),
  );
}

// The table that a one-letter alias stands for in the statement.
function aliasOf(sql: string, alias: string): string | undefined {
  // Line breaks become single spaces first, so that an alias is found even when the SQL wraps
  // before it.
  return new RegExp(`(\\w+) ${alias}\\b`).exec(sql.replace(/\s+/g, ' '))?.[1];
}
