/*
 * Checks the limits a server sets on one customer: how far ahead and how much may be booked or
 * waited for, how long the history is, how many notices go out and how long a text may be. Most
 * suites start their server with small limits, so that two or three requests reach them. The usual
 * pattern is to fill a limit, see the next request refused, then free a place by cancelling or by
 * moving server.now and see it accepted. The exact messages are compared because they carry the
 * limit's value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  at,
  serveEachTest,
  shopTime,
  TestServer,
  WEDNESDAY,
  withServer,
  type TestCustomer,
} from './helpers';

/**
 * Two days after the test server's today, 11 June, and the day the notices suite is about.
 */
const FRIDAY = '2025-06-13';

describe('what one customer may book and wait for', () => {
  let server: TestServer;
  let ana: TestCustomer;
  let barber: number;
  serveEachTest(
    {
      limits: { bookingHorizonDays: 30, upcomingPerCustomer: 2, waitingDaysPerCustomer: 2 },
    },
    async (started) => {
      server = started;
      ana = await server.customer();
      // Opens all seven weekdays from 9:00 to 18:00, so a refusal in this suite cannot come from a
      // day off.
      barber = server.barber(
        Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, [[at(9), at(18)]]])),
      );
    },
  );

  const book = (dateStr: string, horario = '14:00') => server.book(ana, barber, dateStr, horario);
  const wait = (data: string) => server.post('agenda/addespera', { jwt: ana.jwt, data });

  it('ends at the booking horizon, for hours offered, bookings and the waiting list', async () => {
    // Today is 11 June: the thirtieth day after it is 11 July.
    const free = async (data: string) =>
      (await server.post('agenda/listar', { jwt: ana.jwt, idbarbeiro: barber, data, tempo: 30 }))
        .body.data.length;
    assert.ok((await free('2025-07-11')) > 0);
    // Beyond the horizon the list of hours is empty rather than an error, while booking and
    // waiting answer 400.
    assert.equal(await free('2025-07-12'), 0);
    // The first day past the limit tests the boundary, the year 9999 a date far beyond it.
    for (const day of ['2025-07-12', '9999-12-31']) {
      assert.deepEqual(await book(day), {
        status: 400,
        body: { error: 'Só é possível agendar até o dia 11/07/2025.' },
      });
      assert.deepEqual(await wait(day), {
        status: 400,
        body: { error: 'Só é possível entrar na lista de espera até o dia 11/07/2025.' },
      });
    }
    // The last day itself is still allowed, for booking and for waiting alike.
    assert.equal((await book('2025-07-11')).body.success, 1);
    assert.equal((await wait('2025-07-11')).body.success, 1);
  });

  it('holds a bounded number of upcoming appointments at once', async () => {
    const first = (await book(WEDNESDAY, '16:00')).body.data.id;
    assert.equal((await book(FRIDAY)).body.success, 1);
    // Shared by both refusals below; the 2 in the text is upcomingPerCustomer.
    const refused = {
      status: 409,
      body: {
        error: 'Você já possui 2 agendamentos marcados. Cancele um deles para agendar outro.',
      },
    };
    assert.deepEqual(await book('2025-06-20'), refused);
    // Cancelling 11 June leaves one appointment, so 20 June fits. With 13 and 20 June booked the
    // limit is reached again and 21 June is refused.
    await server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda: first });
    assert.equal((await book('2025-06-20')).body.success, 1);
    assert.deepEqual(await book('2025-06-21'), refused);
    // Once one has ended it no longer counts.
    server.now = shopTime('2025-06-13', '14:31');
    // Only 20 June is still to come, one of two, so the day refused above is now accepted.
    assert.equal((await book('2025-06-21')).body.success, 1);
  });

  it('waits on a bounded number of days at once', async () => {
    assert.equal((await wait(WEDNESDAY)).body.success, 1);
    assert.equal((await wait(FRIDAY)).body.success, 1);
    // Asking again for a day already waited on succeeds although the limit is reached, since it
    // adds no day.
    assert.deepEqual((await wait(FRIDAY)).body, { success: 1, error: '' });
    assert.deepEqual(await wait('2025-06-20'), {
      status: 409,
      body: { error: 'Você já está na lista de espera de 2 dias, o máximo permitido.' },
    });
    // On 12 June the wait for 11 June has passed. Only 13 June counts, which leaves room for the
    // day just refused.
    server.now = shopTime('2025-06-12', '09:00');
    assert.equal((await wait('2025-06-20')).body.success, 1);
  });
});

describe('the history', () => {
  it('answers the most recent past appointments only, newest first', async () => {
    await withServer({ limits: { historyLength: 3 } }, async (server) => {
      const ana = await server.customer();
      // Weekdays 1 and 5 are Monday and Friday, on which all five dates below fall.
      const barber = server.barber({ 1: [[at(9), at(18)]], 5: [[at(9), at(18)]] });
      const days = ['2025-06-13', '2025-06-16', '2025-06-20', '2025-06-23', '2025-06-27'];
      for (const dateStr of days) {
        const booked = await server.book(ana, barber, dateStr, '09:00');
        // Checked inside the loop, because a booking refused here would otherwise show up only as
        // a wrong history. All five are upcoming at once, so the default limit has to allow that
        // many.
        assert.equal(booked.body.success, 1, dateStr);
      }
      server.now = shopTime('2025-07-01', '12:00');
      const history = (
        await server.post('agenda/historicoUser', { jwt: ana.jwt, idcliente: ana.id })
      ).body.data.map((row: { data: string }) => row.data);
      assert.deepEqual(history, ['27/06/2025', '23/06/2025', '20/06/2025']);
      // The points still count every completed appointment.
      assert.equal((await server.post('agenda/getPontos', { jwt: ana.jwt })).body.data, 50);
    });
  });
});

describe('the notices of freed hours', () => {
  let server: TestServer;
  let booker: TestCustomer;
  let waiting: TestCustomer;
  let barber: number;
  serveEachTest({ limits: { noticesPerCustomerDay: 2 } }, async (started) => {
    server = started;
    booker = await server.customer();
    // With a phone number and the player id registered below, this customer is told twice of each
    // freed hour, by push and by SMS.
    waiting = await server.customer({ celular: '(11)955554444' });
    await server.post('notifica/playerIdUpdate', { jwt: waiting.jwt, playerId: 'player-w' });
    await server.post('agenda/addespera', { jwt: waiting.jwt, data: FRIDAY });
    barber = server.barber({ 5: [[at(9), at(18)]] }, 'Carlos Dias');
  });

  // A notice arises only when a taken hour becomes free, so each round books as one customer and
  // cancels again while the other waits.
  const bookAndCancel = async (horario: string, idbarbeiro = barber) => {
    const booked = await server.book(booker, idbarbeiro, FRIDAY, horario);
    assert.equal(booked.body.success, 1);
    const cancelled = await server.post('agenda/desmarcar', {
      jwt: booker.jwt,
      idagenda: booked.body.data.id,
    });
    assert.equal(cancelled.body.success, 1);
  };
  // Reduces each message to its channel and the hour after "às", for example "push 15:30".
  const told = () =>
    server.outbox.map((message) => `${message.channel} ${/às (\S+)/.exec(message.text)?.[1]}`);

  it('tell each waiting customer of a freed hour once, however often it is freed', async () => {
    // Runs the rounds one after another, as each needs the hour that the previous one freed. Of
    // five cancellations the first sends two messages and the other four log one line each.
    for (let i = 0; i < 5; i++) await bookAndCancel('15:30');
    assert.deepEqual(told(), ['push 15:30', 'sms 15:30']);
    const held = server.logs.filter((line) => line.includes('held back'));
    assert.equal(held.length, 4);
    assert.match(held[0]!, new RegExp(`customer ${waiting.id}: already told of this hour`));
  });

  it('tell of a bounded number of hours per customer and day, and log the rest', async () => {
    // 9:00 with a second barber counts as another hour. The two notices allowed are then used up,
    // and 10:00 is only logged. The limit counts hours, not messages: four messages have gone out
    // by then.
    const other = server.barber({ 5: [[at(9), at(18)]] });
    await bookAndCancel('09:00');
    await bookAndCancel('09:00', other);
    await bookAndCancel('10:00');
    assert.deepEqual(told(), ['push 09:00', 'sms 09:00', 'push 09:00', 'sms 09:00']);
    assert.match(
      server.logs.join('\n'),
      new RegExp(`2025-06-13 10:00 .*customer ${waiting.id}: already told of 2 hours of that day`),
    );
  });
});

describe('text members', () => {
  let server: TestServer;
  let ana: TestCustomer;
  serveEachTest({}, async (started) => {
    server = started;
    ana = await server.customer();
  });

  const profile = { name: 'Ana', email: 'ana@example.com', celular: '(11)900000000' };
  const signup = { email: 'nova@example.com', pass: 'senha1', cp: 1 };
  // Route, member under test, the other members the route needs, and the longest length accepted.
  // The phone number is telefone at signup and celular in the profile, and the error names the
  // member as it was sent.
  const cases: [string, string, Record<string, unknown>, number][] = [
    ['users/new_record', 'name', signup, 100],
    ['users/new_record', 'email', signup, 254],
    ['users/new_record', 'telefone', signup, 30],
    ['users/updateUser', 'name', profile, 100],
    ['users/updateUser', 'email', profile, 254],
    ['users/updateUser', 'celular', profile, 30],
    ['notifica/playerIdUpdate', 'playerId', {}, 100],
    ['users/login', 'email', { pass: 'senha1', estabelecimento: 1 }, 254],
  ];
  // Numbers the domains so that no address comes twice; a signup with a known address could fail
  // for that reason instead of its length.
  let emails = 0;
  const valueOf = (member: string, length: number) => {
    if (member !== 'email') return 'ç'.repeat(length);
    const domain = `@${++emails}.example.com`;
    return 'a'.repeat(length - domain.length) + domain;
  };

  it('are refused beyond their length limit and taken up to it', async () => {
    for (const [path, member, fields, max] of cases) {
      // The order matters: the fresh address replaces the one in fields, and the member under test
      // comes last and replaces either.
      const send = (length: number) =>
        server.post(path, {
          jwt: ana.jwt,
          ...fields,
          email: valueOf('email', 40),
          [member]: valueOf(member, length),
        });
      const where = `${path} ${member}`;
      const error = `O campo "${member}" deve ter no máximo ${max} caracteres.`;
      assert.deepEqual(await send(max + 1), { status: 400, body: { error } }, where);
      // A text far too long must get the same message as one character too many, not an error
      // about the size of the request.
      assert.deepEqual(await send(100_000), { status: 400, body: { error } }, where);
      const taken = await send(max);
      // A login at the limit is only a wrong one.
      assert.equal(
        taken.status,
        path === 'users/login' ? 401 : 200,
        `${where}: ${taken.body.error}`,
      );
    }
  });

  it('count characters, not the units they are stored in', async () => {
    // "Ana " and 96 emoji are 100 characters, exactly the limit, but 196 UTF-16 units in a
    // JavaScript string.
    const emoji = `Ana ${'😀'.repeat(96)}`;
    const { body } = await server.post('users/updateUser', {
      jwt: ana.jwt,
      ...profile,
      name: emoji,
    });
    assert.deepEqual(body, { success: 1, error: '' });
    assert.equal((await server.post('users/getinfos', { jwt: ana.jwt })).body.data.name, emoji);
  });
});
