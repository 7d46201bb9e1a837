/*
 * Checks the limits on booking and cancelling in a loop, and on the notices that a cancellation
 * sends to waiting customers. The first suite allows 3 bookings and 2 cancellations per customer
 * and minute, and moves the server's clock to see the counts lapse or hold. The second allows 1
 * notice per customer and day and 2 texts per number, puts waiting customers straight into the
 * database, and compares the outbox with the log. Both book on one Friday with a barber who works
 * on that weekday.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SHOP_ID } from '../seed';
import { at, PASSWORD, serveEachTest, TestServer, type TestCustomer } from './helpers';

const FRIDAY = '2025-06-13';

describe('booking and cancelling in a loop', () => {
  let server: TestServer;
  let ana: TestCustomer;
  let barber: number;
  serveEachTest(
    {
      limits: { bookingsPerCustomerMinute: 3, cancellationsPerCustomerMinute: 2 },
    },
    async (started) => {
      server = started;
      ana = await server.customer();
      barber = server.barber({ 5: [[at(9), at(18)]] });
    },
  );

  // The default is evaluated at each call, so once a test replaces `ana` with a newly logged-in
  // copy, bookings use the new token.
  const book = (horario: string, who = ana) => server.book(who, barber, FRIDAY, horario);
  const cancel = (idagenda: number) => server.post('agenda/desmarcar', { jwt: ana.jwt, idagenda });
  const tooMany = (what: string) => ({
    status: 429,
    body: { error: `Muitos ${what} em pouco tempo. Aguarde um minuto e tente novamente.` },
  });

  it('is bounded per customer and minute, counting only what went through', async () => {
    const bia = await server.customer();
    assert.equal((await book('09:00', bia)).body.success, 1);
    // Refused for the hour: not counted.
    assert.equal((await book('09:00')).status, 409);
    const ids: number[] = [];
    // These three use up the limit of 3. Had the refused 09:00 counted, the booking at 12:00 would
    // already fail.
    for (const horario of ['10:00', '11:00', '12:00']) {
      const booked = await book(horario);
      assert.equal(booked.body.success, 1, horario);
      ids.push(booked.body.data.id);
    }
    assert.deepEqual(await book('13:00'), tooMany('agendamentos'));
    // Another customer books on.
    assert.equal((await book('14:00', bia)).body.success, 1);

    assert.equal((await cancel(ids[0]!)).body.success, 1);
    // Refused for the appointment: not counted.
    assert.equal((await cancel(ids[0]!)).status, 409);
    // The second cancellation that goes through, and so the last one allowed; it would be refused
    // if the failed repeat before it had counted.
    assert.equal((await cancel(ids[1]!)).body.success, 1);
    assert.deepEqual(await cancel(ids[2]!), tooMany('cancelamentos'));
    // A booking cancelled since still counts: booking and cancelling in a loop is bounded too.
    assert.deepEqual(await book('10:00'), tooMany('agendamentos'));
    const kept = await server.post('agenda/agendamentos', { jwt: ana.jwt, idcliente: ana.id });
    assert.deepEqual(
      kept.body.data.map((row: { hora: string }) => row.hora),
      ['12:00'],
    );

    // A minute later the earlier actions have left the window, so the calls refused above go
    // through.
    server.advance(1);
    assert.equal((await cancel(ids[2]!)).body.success, 1);
    assert.equal((await book('13:00')).body.success, 1);
  });

  it('counts what was stamped later than now as made now, once the clock is set back', async () => {
    const ids: number[] = [];
    for (const horario of ['10:00', '11:00', '12:00']) ids.push((await book(horario)).body.data.id);
    for (const id of ids.slice(0, 2)) assert.equal((await cancel(id)).body.success, 1);
    // The bookings and cancellations are now stamped an hour ahead. Ignoring them would lift the
    // limits, and counting them until the clock catches up would lock the customer out for that
    // hour. Counted as made now, they still block at first and have lapsed two minutes later.
    server.advance(-60);
    // A login from before the clock was set back would come from the future.
    const login = await server.post('users/login', {
      email: ana.email,
      pass: PASSWORD,
      estabelecimento: 1,
    });
    ana = { ...ana, jwt: login.body.jwt };
    assert.deepEqual(await book('13:00'), tooMany('agendamentos'));
    assert.deepEqual(await cancel(ids[2]!), tooMany('cancelamentos'));
    server.advance(2);
    assert.equal((await book('13:00')).body.success, 1);
    assert.equal((await cancel(ids[2]!)).body.success, 1);
  });
});

describe('the notices of a cancellation', () => {
  let server: TestServer;
  let booker: TestCustomer;
  let barber: number;
  serveEachTest({ limits: { noticesPerCustomerDay: 1, smsPerNumberDay: 2 } }, async (started) => {
    server = started;
    booker = await server.customer();
    barber = server.barber({ 5: [[at(9), at(18)]] }, 'Carlos Dias');
  });

  // Waiting customers written straight into the database: a thousand logins would only be slow.
  const waitingCustomers = (phones: string[]) => {
    const insert = server.db.prepare(
      `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
       VALUES (?, 'Espera', ?, ?, 'x', 1, '2025-06-01')`,
    );
    const wait = server.db.prepare(
      `INSERT INTO waiting_list (customer_id, day, created_at) VALUES (?, ?, '2025-06-01')`,
    );
    // The ids come back in the order of the phones, so a test can pick a customer by position.
    return phones.map((phone, i) => {
      const id = Number(insert.run(SHOP_ID, `espera${i}@example.com`, phone).lastInsertRowid);
      wait.run(id, FRIDAY);
      return id;
    });
  };
  const bookAndCancel = async (horario: string) => {
    const booked = await server.book(booker, barber, FRIDAY, horario);
    const cancelled = await server.post('agenda/desmarcar', {
      jwt: booker.jwt,
      idagenda: booked.body.data.id,
    });
    assert.equal(cancelled.body.success, 1);
  };
  const waitingLines = () => server.logs.filter((line) => line.startsWith('waiting list:'));

  it('are one line in the log per cancellation, however many wait', async () => {
    const ids = waitingCustomers(Array<string>(300).fill(''));
    await bookAndCancel('10:00');
    await bookAndCancel('11:00');
    const [first, second, ...rest] = waitingLines();
    assert.deepEqual(rest, []);
    assert.equal(first, `waiting list: ${FRIDAY} 10:00 with barber ${barber} freed, told 300`);
    // Everyone used their one notice on the 10:00 cancellation, so this one tells nobody. The line
    // names the first 10 customers held back and counts the other 300 - 10 = 290.
    assert.equal(
      second,
      `waiting list: ${FRIDAY} 11:00 with barber ${barber} freed, told 0; held back for customers ${ids.slice(0, 10).join(', ')} and 290 more: already told of 1 hours of that day`,
    );
    assert.equal(server.outbox.length, 300);
  });

  it('count one number by its international form, however it is written', async () => {
    // Four spellings of one number: without a prefix, with a leading 0, with +55 and with 0055.
    // They share one count, so the limit of 2 lets two texts out for four customers.
    waitingCustomers([
      '(11) 91234-5678',
      '011 91234-5678',
      '+55 11 91234-5678',
      '0055 11 91234-5678',
    ]);
    await bookAndCancel('10:00');
    const sms = server.outbox.filter((message) => message.channel === 'sms');
    assert.deepEqual(
      sms.map((message) => message.to),
      ['+5511912345678', '+5511912345678'],
    );
  });

  it('text one number a bounded number of times a day, whoever waits with it', async () => {
    // The first three share a number and get two texts between them. `(21)9` becomes `+219`, with
    // no 55 in front, and has a count of its own.
    const ids = waitingCustomers(['(11) 95555-4444', '11955554444', '(11)955554444', '(21)9']);
    await bookAndCancel('10:00');
    const sms = server.outbox.filter((message) => message.channel === 'sms');
    assert.deepEqual(
      sms.map((message) => message.to),
      ['+5511955554444', '+5511955554444', '+219'],
    );
    // The limit per number holds back only the text; the push still reaches all four.
    assert.equal(server.outbox.filter((message) => message.channel === 'push').length, 4);
    // The third customer is the one whose text came after the two allowed, so the log names
    // `ids[2]`.
    assert.match(
      waitingLines()[0]!,
      new RegExp(`customer ${ids[2]}: the SMS, its number had 2 texts today$`),
    );
  });
});
