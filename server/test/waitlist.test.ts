/*
 * Tests joining the waiting list, asking about it, and being told when a booked hour becomes free.
 * The server's clock stands on a Wednesday, and the other days are fixed dates of the same week.
 * Notifications land in the server's outbox instead of going out, so a test compares it with the
 * exact messages expected, or expects it to stay empty. The refusal tests end with a cancellation
 * that does notify, so that silence before it means something.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { at, serveEachTest, TestServer, WEDNESDAY, type TestCustomer } from './helpers';

/**
 * These dates must fall on the weekdays they are named after, because barbers' hours are given by
 * weekday number: 3 for Wednesday, 5 for Friday.
 */
const FRIDAY = '2025-06-13';
const SATURDAY = '2025-06-14';

describe('the waiting list', () => {
  let server: TestServer;
  let ana: TestCustomer;

  serveEachTest({}, async (started) => {
    server = started;
    ana = await server.customer({ celular: '(11)911112222' });
  });

  const join = (who: TestCustomer, data: string) =>
    server.post('agenda/addespera', { jwt: who.jwt, data });
  // Serves both questions, which take the same fields and answer with a plain true or false in
  // data.
  const check = async (path: string, who: TestCustomer, data: string) =>
    (await server.post(path, { jwt: who.jwt, data })).body.data;

  it('keeps one entry per customer and day', async () => {
    assert.deepEqual((await join(ana, FRIDAY)).body, { success: 1, error: '' });
    // Joining again is answered like the first time, not as an error; only the table shows that no
    // second entry was made.
    assert.deepEqual((await join(ana, FRIDAY)).body, { success: 1, error: '' });
    const rows = server.db.prepare('SELECT day FROM waiting_list').all();
    assert.deepEqual(rows, [{ day: FRIDAY }]);
  });

  it('takes today and later days, not a past day or a malformed one', async () => {
    assert.equal((await join(ana, WEDNESDAY)).body.success, 1);
    // The first date is the day before the clock's. The second has the right shape but a
    // thirteenth month, so checking the pattern alone would not be enough.
    const cases: [string, string][] = [
      ['2025-06-10', 'Não é possível entrar na lista de espera de uma data que já passou.'],
      ['2025-13-01', 'Data inválida.'],
      ['amanhã', 'Data inválida.'],
    ];
    for (const [data, error] of cases) {
      assert.deepEqual((await join(ana, data)).body, { error }, data);
    }
  });

  it('tells whether the customer waits for that day, or for any day from the one given', async () => {
    const bia = await server.customer();
    await join(ana, FRIDAY);
    assert.equal(await check('agenda/checkEspera', ana, FRIDAY), true);
    assert.equal(await check('agenda/checkEspera', ana, SATURDAY), false);
    assert.equal(await check('agenda/checkEspera', bia, FRIDAY), false);
    // This question looks from the given day onwards, that day included: the Friday entry counts
    // from Wednesday and from Friday, but no longer from Saturday.
    assert.equal(await check('agenda/checkEsperaUser', ana, WEDNESDAY), true);
    assert.equal(await check('agenda/checkEsperaUser', ana, FRIDAY), true);
    assert.equal(await check('agenda/checkEsperaUser', ana, SATURDAY), false);
    assert.equal(await check('agenda/checkEsperaUser', bia, WEDNESDAY), false);
    await join(bia, WEDNESDAY);
    assert.equal(await check('agenda/checkEsperaUser', bia, WEDNESDAY), true);
  });

  it('hears by push and SMS when an hour of that day is cancelled', async () => {
    const barber = server.barber({ 5: [[at(9), at(18)]] }, 'Carlos Dias');
    // Each customer can be reached differently: Ana by push and SMS, Bia by SMS only, Caio by push
    // only. The fourth has a phone but waits for Saturday, so a message to that number would mean
    // the day was ignored.
    const bia = await server.customer({ celular: '(21)933334444' });
    const caio = await server.customer();
    const otherDay = await server.customer({ celular: '(31)955556666' });
    await server.post('notifica/playerIdUpdate', { jwt: ana.jwt, playerId: 'player-ana' });
    await server.post('notifica/playerIdUpdate', { jwt: caio.jwt, playerId: 'player-caio' });
    await join(ana, FRIDAY);
    await join(bia, FRIDAY);
    await join(caio, FRIDAY);
    await join(otherDay, SATURDAY);

    // The booker waits for the same Friday and has a phone, so a message about the booker's own
    // cancellation would show up as an SMS.
    const booker = await server.customer({ celular: '(41)977778888' });
    await join(booker, FRIDAY);
    const booked = await server.book(booker, barber, FRIDAY, '15:30');
    assert.deepEqual(server.outbox, []);
    await server.post('agenda/desmarcar', { jwt: booker.jwt, idagenda: booked.body.data.id });

    const text =
      'Velmora: um horário ficou livre em 13/06/2025 às 15:30 com Carlos Dias. Abra o aplicativo para agendar.';
    // Bia's app never reported a push id: her push line says so.
    assert.deepEqual(server.outbox, [
      { channel: 'push', to: 'player-ana', text },
      { channel: 'sms', to: '+5511911112222', text },
      { channel: 'push', to: null, text },
      { channel: 'sms', to: '+5521933334444', text },
      { channel: 'push', to: 'player-caio', text },
    ]);
  });

  it('hears nothing of a cancellation the server refuses: the hour was never freed', async () => {
    // Wednesday's barber works from 10:00; the clock stands at 10:10.
    const barber = server.barber({ 3: [[at(10), at(18)]], 5: [[at(9), at(18)]] });
    const booker = await server.customer();
    const bia = await server.customer();
    await join(ana, WEDNESDAY);
    await join(ana, FRIDAY);
    // Booked at 10:10 for 10:30. Moving the clock by 25 minutes makes it 10:35, so this
    // appointment has begun while Friday's is still ahead.
    const started = await server.book(booker, barber, WEDNESDAY, '10:30');
    const later = await server.book(booker, barber, FRIDAY, '15:30');
    // Both bookings must have worked, or the refusals below would be about appointments that do
    // not exist.
    assert.equal(started.body.success, 1);
    assert.equal(later.body.success, 1);
    server.advance(25);

    const cancel = (who: TestCustomer, idagenda: unknown) =>
      server.post('agenda/desmarcar', { jwt: who.jwt, idagenda });
    // Stored as functions, so each cancellation runs in its turn and the outbox is checked right
    // after it. Ana waits for both days, so either one would reach her if it were announced.
    const refusals: [string, () => Promise<unknown>][] = [
      ['already started', () => cancel(booker, started.body.data.id)],
      ["another customer's", () => cancel(bia, later.body.data.id)],
    ];
    for (const [what, refused] of refusals) {
      await refused();
      assert.deepEqual(server.outbox, [], what);
    }

    assert.equal((await cancel(booker, later.body.data.id)).body.success, 1);
    // The count is kept because this cancellation does notify; repeating it must add nothing to
    // that number.
    const told = server.outbox.length;
    assert.ok(told > 0, 'the cancellation that freed the hour is told');
    await cancel(booker, later.body.data.id);
    assert.equal(server.outbox.length, told, 'already cancelled');
  });
});
