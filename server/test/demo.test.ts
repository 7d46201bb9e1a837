/*
 * Checks what the demo account finds after seeding: completed appointments in the past, a points
 * balance that agrees with them, and free hours that follow the barber's working week. The
 * callback given to `serveSuite` logs in and keeps the token and customer id that the tests share.
 * The tests only read, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseDay } from '../time';
import { serveSuite, TestServer, WEDNESDAY } from './helpers';

const DEMO = { email: 'demo@velmora.app', password: 'demo-senha-42' };

describe('the demo login', () => {
  let server: TestServer;
  let jwt: string;
  let id: number;

  serveSuite({ seed: { demo: DEMO } }, async (started) => {
    server = started;
    const login = await server.post('users/login', {
      email: DEMO.email,
      pass: DEMO.password,
      estabelecimento: 1,
    });
    ({ jwt, id_user: id } = login.body);
  });

  it('has completed appointments on days the shop was open, and their points', async () => {
    const history = (await server.post('agenda/historicoUser', { jwt, idcliente: id })).body.data;
    assert.equal(history.length, 3);
    const services = (await server.post('services/listar', { jwt })).body.data as {
      nome: string;
      pontostroca: number;
    }[];
    let points = 0;
    for (const appointment of history) {
      assert.equal(appointment.status, 'Concluído');
      const [date, month, year] = appointment.data.split('/');
      // Turned into year-month-day, dates compare correctly as plain text.
      const day = `${year}-${month}-${date}`;
      assert.ok(day < WEDNESDAY, day);
      assert.notEqual(parseDay(day)?.weekday, 0, `${day} is a Sunday`);
      // Summed from the service list by name, so the balance is checked against the history and
      // not against a fixed number.
      points += services.find((service) => service.nome === appointment.servico)!.pontostroca;
    }
    assert.ok(points > 0);
    assert.equal((await server.post('agenda/getPontos', { jwt })).body.data, points);
    assert.deepEqual((await server.post('agenda/agendamentos', { jwt, idcliente: id })).body, {
      data: [],
    });
  });

  it("is offered the seeded barbers' free hours of each weekday", async () => {
    // A 60-minute service must end within a shift, so Saturday's last start is 12:00. On Monday
    // 11:30 is missing because it would run into the break at 12:00.
    const hours = async (data: string) =>
      (await server.post('agenda/listar', { jwt, idbarbeiro: 1, data, tempo: 60 })).body.data.map(
        (h: { horario: string }) => h.horario,
      );
    // Rafael works 09:00–12:00 and 13:00–18:00 on weekdays, 09:00–13:00 on Saturdays.
    assert.deepEqual(await hours('2025-06-14'), [
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '11:00',
      '11:30',
      '12:00',
    ]);
    assert.deepEqual(await hours('2025-06-15'), []);
    assert.deepEqual(await hours('2025-06-16'), [
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '11:00',
      '13:00',
      '13:30',
      '14:00',
      '14:30',
      '15:00',
      '15:30',
      '16:00',
      '16:30',
      '17:00',
    ]);
  });
});
