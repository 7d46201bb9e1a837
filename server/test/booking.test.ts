/*
 * Drives the agenda routes of a test server from the customer's side: booking, listing,
 * cancelling, history and points. Each test gets a server of its own with two customers, one
 * barber and a 30-minute service, so a slot taken in one test is free in the next. Small helpers
 * post as a given customer and unwrap the answer; the tests override a few fields of a valid
 * booking and then read the lists back to see what was stored. Where time has to pass, server.now
 * is set after the booking, because a past hour is refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { at, serveEachTest, shopTime, TestServer, WEDNESDAY, type TestCustomer } from './helpers';

/**
 * The same weekday as WEDNESDAY one week on, so the barber works then too and none of its hours
 * has passed yet.
 */
const NEXT_WEDNESDAY = '2025-06-18';

describe('booking', () => {
  let server: TestServer;
  let ana: TestCustomer;
  let bia: TestCustomer;
  let barber: number;
  let haircut: number;

  serveEachTest({}, async (started) => {
    server = started;
    ana = await server.customer();
    bia = await server.customer();
    // The key is the weekday counted from Sunday as 0, so 3 opens Wednesdays only, from 9:00 to
    // 18:00.
    barber = server.barber({ 3: [[at(9), at(18)]] }, 'Carlos Eduardo Dias');
    haircut = server.serviceOf(30);
  });

  // A valid booking unless told otherwise. The fields are spread last, so they replace the
  // defaults, and a member given as undefined replaces its default as well.
  const book = (who: TestCustomer, fields: Record<string, unknown> = {}) =>
    server.post('agenda/agendar', {
      jwt: who.jwt,
      id_user: who.id,
      idbarbeiro: barber,
      dateStr: NEXT_WEDNESDAY,
      servico: haircut,
      horario: '14:00',
      ...fields,
    });
  // Asks as ana whoever the test is about; the hours listed are those where a service of tempo
  // minutes fits.
  const free = async (day = NEXT_WEDNESDAY, tempo = 30) =>
    (
      await server.post('agenda/listar', { jwt: ana.jwt, idbarbeiro: barber, data: day, tempo })
    ).body.data.map((h: { horario: string }) => h.horario) as string[];
  const upcoming = async (who: TestCustomer) =>
    (await server.post('agenda/agendamentos', { jwt: who.jwt, idcliente: who.id })).body.data;
  const history = async (who: TestCustomer) =>
    (await server.post('agenda/historicoUser', { jwt: who.jwt, idcliente: who.id })).body.data;

  it('books a free hour and names day, hour and barber', async () => {
    // Both ids go out as strings here and as numbers elsewhere, so the route has to take either
    // form.
    const { status, body } = await book(ana, {
      id_user: String(ana.id),
      idbarbeiro: String(barber),
    });
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    assert.equal(
      body.alert,
      'Agendamento confirmado para o dia 18/06/2025 às 14:00h com Carlos Eduardo Dias.',
    );
    assert.ok(!(await free()).includes('14:00'));
    // Compares the complete row, so a member added to or dropped from the answer fails here too.
    assert.deepEqual(await upcoming(ana), [
      {
        id: body.data.id,
        servico: 'Corte de cabelo',
        data: '18/06/2025',
        hora: '14:00',
        status: 'Confirmado',
        statusval: 1,
      },
    ]);
    assert.deepEqual(await upcoming(bia), []);
  });

  it('refuses a slot that is taken, past, outside working hours or not offered', async () => {
    // Takes 14:00 to 14:30 for ana. The cases below book as bia, since a clash with the customer's
    // own appointment gets a different message.
    assert.equal((await book(ana)).body.success, 1);
    const longService = server.serviceOf(60);
    // Each case breaks one rule of the default booking. A 60-minute service at 13:30 runs to 14:30
    // and overlaps the taken slot; at 17:30 it would end at 18:30, after closing. 15:10 lies
    // within working hours but is not a start that is offered, and 19 June is a Thursday. 4 June
    // at 15:00 is past although its hour is later than the clock's, so the date has to count as
    // well.
    const cases: [Record<string, unknown>, string][] = [
      [{}, 'Este horário já está reservado. Escolha outro horário.'],
      [
        { horario: '13:30', servico: longService },
        'Este horário já está reservado. Escolha outro horário.',
      ],
      [
        { dateStr: WEDNESDAY, horario: '10:00' },
        'Não é possível agendar um horário que já passou.',
      ],
      [
        { dateStr: '2025-06-04', horario: '15:00' },
        'Não é possível agendar um horário que já passou.',
      ],
      [{ horario: '08:30' }, 'Este horário está fora do expediente do profissional.'],
      [
        { horario: '17:30', servico: longService },
        'Este horário está fora do expediente do profissional.',
      ],
      [{ horario: '15:10' }, 'Este horário está fora do expediente do profissional.'],
      [{ dateStr: '2025-06-19' }, 'Este horário está fora do expediente do profissional.'],
      [{ horario: '25:00' }, 'Horário inválido.'],
      [{ dateStr: '' }, 'Data inválida.'],
      [{ idbarbeiro: 999 }, 'Profissional não encontrado.'],
      [{ servico: 999 }, 'Serviço não encontrado.'],
    ];
    for (const [fields, error] of cases) {
      const { status, body } = await book(bia, fields);
      assert.ok(status >= 400, JSON.stringify(fields));
      assert.deepEqual(body, { error }, JSON.stringify(fields));
    }
    // None of the refused attempts may have left a row behind.
    assert.deepEqual(await upcoming(bia), []);
  });

  it("refuses to book for another customer's id", async () => {
    // Apart from bia's id in both forms, a missing, empty or non-numeric id must be refused too,
    // not replaced by the id of the token.
    for (const id_user of [bia.id, String(bia.id), undefined, '', 'abc']) {
      const { status, body } = await book(ana, { id_user });
      assert.equal(status, 403, String(id_user));
      assert.equal(body.error, 'Você só pode acessar os seus próprios dados.');
    }
    assert.deepEqual(await upcoming(bia), []);
    assert.deepEqual(await upcoming(ana), []);
  });

  it('refuses a second appointment of the customer at the same time', async () => {
    // The second barber is free at 14:00, so only the customer's own appointment can cause the
    // refusal.
    const other = server.barber({ 3: [[at(9), at(18)]] });
    assert.equal((await book(ana)).body.success, 1);
    const { body } = await book(ana, { idbarbeiro: other });
    assert.equal(body.error, 'Você já possui um agendamento neste horário.');
  });

  it('gives one slot to exactly one of two simultaneous bookings', async () => {
    const answers = await Promise.all([book(ana), book(bia)]);
    // Either request may win, so the answers are sorted first. Two successes fail at the check of
    // the loser, two refusals at that of the winner.
    const [won, lost] = answers[0]!.body.success ? answers : [answers[1]!, answers[0]!];
    assert.equal(won!.body.success, 1);
    assert.deepEqual(lost, {
      status: 409,
      body: { error: 'Este horário já está reservado. Escolha outro horário.' },
    });
    // Counts in the table itself, since a doubled slot could hide behind two plausible answers.
    const count = server.db
      .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE status = 'confirmed'`)
      .get() as { n: number };
    assert.equal(count.n, 1);
  });

  it('moves an appointment from upcoming to history once it has ended, earning points', async () => {
    const today = (await book(ana, { dateStr: WEDNESDAY, horario: '11:00' })).body.data.id;
    const later = (await book(ana, { horario: '09:00', servico: server.serviceOf(60) })).body.data
      .id;
    assert.deepEqual(
      (await upcoming(ana)).map((a: { id: number }) => a.id),
      [today, later],
    );
    assert.deepEqual(await history(ana), []);
    assert.equal((await server.post('agenda/getPontos', { jwt: ana.jwt })).body.data, 0);

    // The 11:00 haircut lasts until 11:30, so at 11:10 it is running: still listed as upcoming,
    // but with statusval 0 and no longer open to cancelling.
    server.now = shopTime('2025-06-11', '11:10');
    const running = await upcoming(ana);
    assert.deepEqual([running[0].status, running[0].statusval], ['Em atendimento', 0]);
    assert.equal(
      (await server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda: today })).status,
      409,
    );

    // The 60-minute service begun at 9:00 ends at exactly 10:00, which already counts as over.
    // Both appointments are therefore history, the later one first.
    server.now = shopTime('2025-06-18', '10:00');
    assert.deepEqual(await upcoming(ana), []);
    assert.deepEqual(await history(ana), [
      {
        id: later,
        servico: 'Corte e barba',
        data: '18/06/2025',
        hora: '09:00',
        status: 'Concluído',
        statusval: 0,
      },
      {
        id: today,
        servico: 'Corte de cabelo',
        data: '11/06/2025',
        hora: '11:00',
        status: 'Concluído',
        statusval: 0,
      },
    ]);
    // The points come from both completed appointments; before either had ended the answer was 0.
    assert.equal((await server.post('agenda/getPontos', { jwt: ana.jwt })).body.data, 28);
    assert.equal((await server.post('agenda/getPontos', { jwt: bia.jwt })).body.data, 0);
  });

  it("refuses the lists of another customer's id", async () => {
    await book(ana);
    for (const path of ['agenda/agendamentos', 'agenda/historicoUser']) {
      // Leaving the id out is refused like naming another customer, so the route does not fall
      // back to the token's customer.
      for (const idcliente of [ana.id, undefined]) {
        const { status, body } = await server.post(path, { jwt: bia.jwt, idcliente });
        assert.equal(status, 403, path);
        assert.equal(body.data, undefined);
      }
      // The own id is accepted as text with spaces around it.
      assert.equal(
        (await server.post(path, { jwt: ana.jwt, idcliente: ` ${ana.id} ` })).status,
        200,
      );
    }
  });

  it('cancels the own appointment and frees its slot', async () => {
    const id = (await book(ana)).body.data.id;
    const { body } = await server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda: String(id) });
    assert.deepEqual(body, { success: 1, error: '' });
    assert.deepEqual(await upcoming(ana), []);
    assert.ok((await free()).includes('14:00'));
    assert.equal((await book(bia)).body.success, 1);
    // The slot now belongs to bia. Cancelling the old id again must fail rather than succeed a
    // second time.
    const again = await server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda: id });
    assert.equal(again.body.error, 'Este agendamento não pode mais ser cancelado.');
  });

  it("refuses to cancel another customer's appointment", async () => {
    const id = (await book(ana)).body.data.id;
    // Another customer's appointment and an id that does not exist get the same answer, so it does
    // not tell which ids are in use.
    for (const idagenda of [id, 999]) {
      const { status, body } = await server.post('agenda/desmarcar', { jwt: bia.jwt, idagenda });
      assert.equal(status, 404);
      assert.equal(body.error, 'Agendamento não encontrado.');
    }
    assert.equal((await upcoming(ana)).length, 1);
  });

  it('tells whether the customer has a confirmed appointment that day', async () => {
    const check = async (who: TestCustomer, data: string) =>
      (await server.post('agenda/checkAgendamento', { jwt: who.jwt, data })).body.data;
    const id = (await book(ana, { dateStr: WEDNESDAY, horario: '16:00' })).body.data.id;
    assert.equal(await check(ana, WEDNESDAY), true);
    assert.equal(await check(ana, NEXT_WEDNESDAY), false);
    assert.equal(await check(bia, WEDNESDAY), false);
    // The row of a cancelled appointment must not count, so the same day turns from true back to
    // false.
    await server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda: id });
    assert.equal(await check(ana, WEDNESDAY), false);
    assert.deepEqual((await server.post('agenda/checkAgendamento', { jwt: ana.jwt })).body, {
      error: 'Data inválida.',
    });
  });
});
