/*
 * Tests the free hours of a barber at two levels. The first group calls freeStarts directly with
 * periods, bookings and a present moment made by hand, so each rule stands alone. The second asks
 * agenda/listar, where the hours come from a barber in the database and the fields arrive as the
 * app sends them, some as text, empty or absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freeStarts, type Span } from '../availability';
import { formatHour } from '../time';
import { at, serveSuite, TestServer, WEDNESDAY, type TestCustomer } from './helpers';

const hours = (starts: number[]) => starts.map(formatHour);

describe('free start times', () => {
  const morning: Span[] = [{ start: at(9), end: at(12) }];
  // The evening before the tested day. Its time is later than every start, so comparing minutes
  // without the day would wrongly drop them all.
  const future = { day: '2025-06-10', minutes: at(23, 59) };

  it('fit the service into each working period on a half-hour grid', () => {
    const periods = [
      { start: at(9), end: at(11) },
      { start: at(14), end: at(15, 30) },
    ];
    assert.deepEqual(hours(freeStarts(periods, [], 30, WEDNESDAY, future)), [
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '14:00',
      '14:30',
      '15:00',
    ]);
    // A service may end exactly with its period: 14:30 plus 60 minutes is 15:30. From 10:30 it
    // would end at 11:30, past 11:00.
    assert.deepEqual(hours(freeStarts(periods, [], 60, WEDNESDAY, future)), [
      '09:00',
      '09:30',
      '10:00',
      '14:00',
      '14:30',
    ]);
    // One minute more than the longer period's 120.
    assert.deepEqual(freeStarts(periods, [], 121, WEDNESDAY, future), []);
  });

  it('leave out every start whose service would overlap a booking', () => {
    // In the first case 09:30 ends as the booking starts and stays. 10:30 would begin before
    // 10:45, and the next start is 11:00, as the grid does not shift to the booking's end. In the
    // second, 60 minutes from 09:30 would run into the booking.
    const cases: [Span[], number, string[]][] = [
      [[{ start: at(10), end: at(10, 45) }], 30, ['09:00', '09:30', '11:00', '11:30']],
      [[{ start: at(10), end: at(10, 30) }], 60, ['09:00', '10:30', '11:00']],
      [[{ start: at(9), end: at(12) }], 30, []],
      // Touching ends are no overlap.
      [[{ start: at(9, 30), end: at(10) }], 30, ['09:00', '10:00', '10:30', '11:00', '11:30']],
    ];
    for (const [taken, duration, expected] of cases) {
      assert.deepEqual(hours(freeStarts(morning, taken, duration, WEDNESDAY, future)), expected);
    }
  });

  it('leave out the hours of today that have begun, and every hour of a past day', () => {
    // A start equal to the present minute has begun: 10:00 is gone at 10:00 and still free at
    // 09:59. Adding 1 / 60 is one second, so minutes may be fractions. The last case is a day
    // later at 08:00, before opening, so only the day can rule the hours out.
    const cases: [{ day: string; minutes: number }, string[]][] = [
      [{ day: WEDNESDAY, minutes: at(10) }, ['10:30', '11:00', '11:30']],
      [{ day: WEDNESDAY, minutes: at(10, 0) + 1 / 60 }, ['10:30', '11:00', '11:30']],
      [{ day: WEDNESDAY, minutes: at(9, 59) }, ['10:00', '10:30', '11:00', '11:30']],
      [{ day: '2025-06-12', minutes: at(8) }, []],
    ];
    for (const [now, expected] of cases) {
      assert.deepEqual(hours(freeStarts(morning, [], 30, WEDNESDAY, now)), expected);
    }
  });
});

describe('agenda/listar', () => {
  let server: TestServer;
  let customer: TestCustomer;
  let barber: number;
  // The given fields come last and win; an undefined one replaces the default too, which is how a
  // test leaves a field out.
  const list = (fields: Record<string, unknown>) =>
    server.post('agenda/listar', {
      jwt: customer.jwt,
      idbarbeiro: barber,
      data: '2025-06-18',
      tempo: 60,
      diaDaSemana: 'Wed',
      ...fields,
    });

  serveSuite({}, async (started) => {
    server = started;
    customer = await server.customer();
    // Wednesdays only, with a lunch break.
    barber = server.barber({
      3: [
        [at(9), at(11)],
        [at(13), at(14)],
      ],
    });
  });

  it("answers the barber's free hours for that day and duration", async () => {
    const { body } = await list({});
    assert.deepEqual(body, {
      data: [
        { horario: '09:00' },
        { horario: '09:30' },
        { horario: '10:00' },
        { horario: '13:00' },
      ],
    });
    // Numbers sent as text count as numbers. At 30 minutes 10:30 and 13:30 fit as well.
    const asText = await list({ idbarbeiro: String(barber), tempo: '30' });
    assert.deepEqual(
      asText.body.data.map((h: { horario: string }) => h.horario),
      ['09:00', '09:30', '10:00', '10:30', '13:00', '13:30'],
    );
  });

  it('works out the weekday from the date, whatever diaDaSemana says', async () => {
    for (const diaDaSemana of ['Mon', 'qua', '', undefined]) {
      // Four is the number of 60-minute starts on that Wednesday, as in the test above.
      assert.equal((await list({ diaDaSemana })).body.data.length, 4, String(diaDaSemana));
    }
    // 19 June is a Thursday, when this barber does not work.
    assert.deepEqual((await list({ data: '2025-06-19', diaDaSemana: 'Wed' })).body.data, []);
  });

  // Books on 18 June, the day that the tests above expect to be free, so it has to run after them.
  it('leaves out what is booked and, today, what has begun', async () => {
    const service = server.serviceOf(45);
    const booked = await server.post('agenda/agendar', {
      jwt: customer.jwt,
      id_user: customer.id,
      idbarbeiro: barber,
      dateStr: '2025-06-18',
      servico: service,
      horario: '09:30',
    });
    assert.equal(booked.body.success, 1);
    // The booking lasts from 09:30 to 10:15, which also rules out 10:00.
    assert.deepEqual((await list({ tempo: 30 })).body.data, [
      { horario: '09:00' },
      { horario: '10:30' },
      { horario: '13:00' },
      { horario: '13:30' },
    ]);
    // Today is Wednesday 11 June, 10:10.
    assert.deepEqual((await list({ data: WEDNESDAY, tempo: 30 })).body.data, [
      { horario: '10:30' },
      { horario: '13:00' },
      { horario: '13:30' },
    ]);
  });

  it('answers an empty list while barber or day is not chosen', async () => {
    for (const fields of [
      { idbarbeiro: '' },
      { idbarbeiro: undefined },
      { data: '' },
      { data: undefined },
      { idbarbeiro: '', data: '' },
    ]) {
      // The status is compared too: a choice not yet made is no error, unlike the wrong values in
      // the next test.
      assert.deepEqual(await list(fields), { status: 200, body: { data: [] } });
    }
  });

  it('refuses an unknown barber, an impossible day and a missing duration', async () => {
    // 30 February has the right form but does not exist; 18/06/2025 exists but has the wrong form.
    // Both get the same message.
    const cases: [Record<string, unknown>, string][] = [
      [{ idbarbeiro: 999 }, 'Profissional não encontrado.'],
      [{ data: '2025-02-30' }, 'Data inválida.'],
      [{ data: '18/06/2025' }, 'Data inválida.'],
      [{ tempo: undefined }, 'O campo "tempo" é inválido.'],
      [{ tempo: 'meia hora' }, 'O campo "tempo" é inválido.'],
    ];
    for (const [fields, error] of cases) {
      assert.deepEqual((await list(fields)).body, { error }, JSON.stringify(fields));
    }
  });
});
