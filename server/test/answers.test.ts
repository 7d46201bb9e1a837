/*
 * Pins the shape of the server's successful answers: which members they have and in what order.
 * membersOf reduces a body to a text of names, and a table pairs each path and request with the
 * text expected. The requests run in order on one server and build on each other, so moving a row
 * can empty a list that a later row needs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { at, serveSuite, TestServer, WEDNESDAY, type TestCustomer } from './helpers';

const FRIDAY = '2025-06-13';

// The members of an answer in the order they are written, those of a list's first row after it.
function membersOf(value: unknown): string {
  // Only the first row speaks for a list: { data: [{ id: 1, name: "x" }] } gives "data{id,name}".
  const row = Array.isArray(value) ? value[0] : value;
  // An empty list gives an undefined row and so no members. A bare "data" therefore stands for a
  // plain value or an empty list, and "data{...}" also proves that there was a row.
  if (typeof row !== 'object' || row === null) return '';
  return Object.entries(row)
    .map(([name, inner]) => {
      const members = membersOf(inner);
      return members ? `${name}{${members}}` : name;
    })
    .join(',');
}

describe('every answer on success', () => {
  let server: TestServer;
  let ana: TestCustomer;
  let barber: number;
  serveSuite({}, async (started) => {
    server = started;
    ana = await server.customer();
    // Days 3 and 5 are Wednesday and Friday, the two days that the requests use.
    barber = server.barber({ 3: [[at(9), at(18)]], 5: [[at(9), at(18)]] });
    await server.book(ana, barber, WEDNESDAY, '10:30');
    // Puts the 10:30 booking into the past, so that the history has a row to show.
    server.advance(110);
  });

  it('holds every member the app reads, in the order it always had', async () => {
    const { jwt, id } = ana;
    const own = { jwt, idcliente: id };
    // agenda/agendar has to stay before agenda/agendamentos: its Friday booking is the upcoming
    // row listed there.
    const cases: [string, object, string][] = [
      ['config/getLogo', { estabelecimento: 1 }, 'data'],
      [
        'users/login',
        { email: ana.email, pass: 'segredo-123', estabelecimento: 1 },
        'error,jwt,nivel,id_user,avatar',
      ],
      [
        'users/new_record',
        { name: 'Bia', email: 'bia@example.com', pass: 'senha-bia', cp: 1 },
        'error,success',
      ],
      ['users/getinfos', { jwt }, 'data{id,name,email,celular,avatar}'],
      ['users/updateUser', { jwt, name: 'Ana', email: ana.email, celular: '' }, 'success,error'],
      ['services/listar', { jwt }, 'logged,fidelidade,data{id,nome,preco,tempo,pontostroca,img}'],
      ['barbers/listar', { jwt }, 'logged,data{id,name,avatar}'],
      ['agenda/listar', { jwt, idbarbeiro: barber, data: FRIDAY, tempo: 30 }, 'data{horario}'],
      [
        'agenda/agendar',
        {
          jwt,
          id_user: id,
          idbarbeiro: barber,
          dateStr: FRIDAY,
          servico: server.serviceOf(30),
          horario: '10:00',
        },
        'success,error,alert,data{id}',
      ],
      ['agenda/agendamentos', own, 'data{id,servico,data,hora,status,statusval}'],
      ['agenda/historicoUser', own, 'data{id,servico,data,hora,status,statusval}'],
      ['agenda/checkAgendamento', { jwt, data: FRIDAY }, 'data'],
      ['agenda/addespera', { jwt, data: FRIDAY }, 'success,error'],
      ['agenda/checkEspera', { jwt, data: FRIDAY }, 'data'],
      ['agenda/checkEsperaUser', { jwt, data: WEDNESDAY }, 'data'],
      ['agenda/getPontos', { jwt }, 'data'],
      ['notifica/playerIdUpdate', { jwt, playerId: 'p1' }, 'success,error'],
    ];
    for (const [path, body, members] of cases) {
      const answer = await server.post(path, body);
      assert.equal(answer.status, 200, path);
      assert.equal(membersOf(answer.body), members, path);
    }
    // Cancelling needs the id of a booking made in the loop, so it cannot be a row of the table,
    // and it comes after the lists were checked.
    const upcoming = await server.post('agenda/agendamentos', own);
    const cancelled = await server.post('agenda/desmarcar', {
      jwt,
      idagenda: upcoming.body.data[0].id,
    });
    assert.equal(membersOf(cancelled.body), 'success,error');

    const upload = await server.uploadPhoto(jwt, id);
    assert.equal(membersOf(upload.body), 'success,error,data');
  });
});
