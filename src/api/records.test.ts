/*
 * Feeds raw answers to the readers of ./records and compares what comes out with the records the
 * screens get. The groups cover verdicts, lists, and the customer with the login and points. No
 * request is made: the readers are called directly on literals, many with members missing or of
 * the wrong type, to show that a reader falls back to a default instead of throwing.
 */
import type { JsonRecord, JsonValue, MaybeJson } from '../lib/values';
import {
  readAppointments,
  readBarbers,
  readChange,
  readCustomer,
  readFreeHours,
  readLogin,
  readPoints,
  readRegistration,
  readServices,
} from './records';

describe('verdicts', () => {
  // The verdict rests on `error` alone: the last row carries a `jwt` and still fails, because its
  // `error` is missing.
  it.each<[JsonRecord, boolean]>([
    [{ error: '', jwt: 't' }, true],
    [{ error: 0 }, true],
    [{ error: false }, true],
    [{ error: 'Usuário ou senha inválidos' }, false],
    [{ error: ' ' }, false],
    [{ error: null }, false],
    [{ jwt: 't' }, false],
  ])('a login answer %p succeeded: %p', (answer, expected) => {
    expect(readLogin(answer).succeeded).toBe(expected);
  });

  it.each<[JsonRecord, boolean]>([
    [{ error: '', success: 1 }, true],
    [{ error: '', success: '1' }, true],
    [{ error: '', success: true }, true],
    [{ error: '', success: 0 }, false],
    [{ error: '', success: 2 }, false],
    [{ error: '', success: 'sim' }, false],
    [{ error: '' }, false],
    [{ error: 'E-mail já cadastrado', success: 1 }, false],
    [{ success: 1 }, false],
  ])('a registration answer %p succeeded: %p', (answer, expected) => {
    expect(readRegistration(answer).succeeded).toBe(expected);
  });

  // `error` has no part in this verdict; it is only passed on as text, so `success` alone decides.
  it.each<[JsonRecord, boolean]>([
    [{ success: 1 }, true],
    [{ success: '0' }, true],
    [{ success: true }, true],
    [{ success: 0, error: 'Horário indisponível' }, false],
    [{ success: '' }, false],
    [{ success: false }, false],
    [{ success: null }, false],
    [{ error: 'x' }, false],
  ])('a change answer %p succeeded: %p', (answer, expected) => {
    expect(readChange(answer).succeeded).toBe(expected);
  });

  // The expected value is `loginLost`, the reverse of `logged`: true here means the customer has
  // to log in again.
  it.each<[JsonRecord, boolean]>([
    [{ logged: true }, false],
    [{ logged: 1 }, false],
    [{ logged: '0' }, false],
    [{ logged: false }, true],
    [{ logged: 0 }, true],
    [{ logged: null }, true],
    [{}, true],
  ])('a list answer %p lost the login: %p', (answer, expected) => {
    // Both readers work out the flag for themselves, so each is checked against every row.
    expect(readServices(answer).loginLost).toBe(expected);
    expect(readBarbers(answer).loginLost).toBe(expected);
  });

  // `error` comes out as a string in each case, so a screen can show it directly; a nested record
  // gives '' and not '[object Object]'.
  it.each<[JsonRecord, string]>([
    [{ error: 'Horário indisponível' }, 'Horário indisponível'],
    [{ error: 7 }, '7'],
    [{ error: { text: 'x' } }, ''],
    [{}, ''],
  ])('the refusal text of %p reads %p', (answer, error) => {
    expect(readChange(answer).error).toBe(error);
  });
});

describe('lists', () => {
  // Typing the items as `unknown` lets readers of different record types share one table, since
  // only the length of `data` is compared.
  const readers: [string, (answer: JsonRecord) => { data: unknown[] }][] = [
    ['services', readServices],
    ['barbers', readBarbers],
    ['free hours', readFreeHours],
    ['appointments', readAppointments],
  ];

  describe.each(readers)('%s', (_list, read) => {
    // In the last row only `{ id: 1 }` and `{ id: '3' }` are records, so five items become 2. A
    // lone record is not wrapped into a list and gives 0.
    it.each<[string, MaybeJson, number]>([
      ['missing', undefined, 0],
      ['null', null, 0],
      ['a text', 'nenhum', 0],
      ['a record', { id: 1 }, 0],
      ['a list with other items', [{ id: 1 }, 'x', null, [2], { id: '3' }], 2],
    ])('reads a data list that is %s as its records', (_what, data, length) => {
      // For the missing case the key itself is left out, as JSON has no way to carry undefined.
      const answer: JsonRecord = data === undefined ? { logged: true } : { logged: true, data };
      expect(read(answer).data).toHaveLength(length);
    });
  });

  it('reads a service as its card draws it, its values kept for the booking', () => {
    // `id` and `tempo` are texts and `preco` a number, and each must keep its type. `pontostroca`
    // survives only inside `priceLine`.
    const service = { id: '5', nome: 'Barba', preco: 25, tempo: '30', pontostroca: 3, img: 'u' };
    // `fidelidade` is '1', loosely equal to 1, so the price line includes the points: 25 and 3
    // give 'R$25 | 3 pontos'.
    expect(readServices({ logged: 1, fidelidade: '1', data: [service] }).data).toEqual([
      {
        id: '5',
        idText: '5',
        nome: 'Barba',
        tempo: '30',
        preco: 25,
        priceLine: 'R$25 | 3 pontos',
        img: 'u',
      },
    ]);
  });

  // `id` keeps a scalar as it came, even true, while `idText` is its text. A record as id gives
  // null and '', and a number as name is turned into text before the split.
  it.each<[JsonRecord, object]>([
    [
      { id: 7, name: 'Thiago Albuquerque Lima', avatar: 'http://x/t.png' },
      { id: 7, idText: '7', firstName: 'Thiago', avatar: 'http://x/t.png' },
    ],
    [
      { id: true, name: 42 },
      { id: true, idText: 'true', firstName: '42', avatar: '' },
    ],
    [
      { id: { n: 1 }, name: null, avatar: [1] },
      { id: null, idText: '', firstName: '', avatar: '' },
    ],
  ])('reads the barber %p as %p', (barber, expected) => {
    expect(readBarbers({ logged: true, data: [barber] }).data).toEqual([expected]);
  });

  // `horario` is the value to send back and `label` the text to draw, so 930 stays a number in one
  // and becomes '930' in the other.
  it.each<[JsonValue, object]>([
    ['09:30', { horario: '09:30', label: '09:30' }],
    [930, { horario: 930, label: '930' }],
    [{ h: 9 }, { horario: null, label: '' }],
  ])('reads the free hour %p as %p', (horario, expected) => {
    expect(readFreeHours({ data: [{ horario }] }).data).toEqual([expected]);
  });

  // `statusval` '1' loosely equals 1 and makes the appointment cancellable; 0 does not.
  it.each<[JsonRecord, object]>([
    [
      {
        id: 3,
        servico: 'Corte',
        data: '24/12/2026',
        hora: '09:30',
        status: 'Agendado',
        statusval: '1',
      },
      {
        id: 3,
        idText: '3',
        servico: 'Corte',
        data: '24/12/2026',
        hora: '09:30',
        status: 'Agendado',
        cancellable: true,
      },
    ],
    // A card shows nothing of a flag, a record or a list, and keeps an absent id absent.
    [
      { servico: true, data: 20261224, hora: null, status: ['x'], statusval: 0 },
      {
        id: undefined,
        idText: '',
        servico: '',
        data: '20261224',
        hora: '',
        status: '',
        cancellable: false,
      },
    ],
  ])('reads the appointment %p as %p', (appointment, expected) => {
    // `toEqual` takes an undefined member and a missing one as the same, but would reject null, so
    // an absent `id` must not turn into null.
    expect(readAppointments({ data: [appointment] }).data).toEqual([expected]);
  });
});

describe('the customer', () => {
  // One `avatar` fills two members: `avatar` as the scalar received and `photo` as text. A list
  // holding a customer is still not a customer record.
  it.each<[string, JsonRecord, object | undefined]>([
    [
      'a record',
      { data: { name: 'Ana', celular: null, avatar: 'http://x/a.png', email: 9 } },
      { avatar: 'http://x/a.png', photo: 'http://x/a.png', name: 'Ana', email: '9', celular: '' },
    ],
    ['missing', {}, undefined],
    ['null', { data: null }, undefined],
    ['a list', { data: [{ name: 'Ana' }] }, undefined],
    ['a text', { data: 'Ana' }, undefined],
  ])('reads a customer that is %s', (_what, answer, expected) => {
    expect(readCustomer(answer)).toEqual(expected === undefined ? {} : { data: expected });
  });

  it('keeps values of the login answer that are no scalars out of the saved login', () => {
    // `nivel` and `avatar` are a list and a record here, so both become null, while `id_user`
    // stays the number 7.
    expect(readLogin({ error: '', jwt: 'j', nivel: [1], id_user: 7, avatar: { u: 1 } })).toEqual({
      succeeded: true,
      jwt: 'j',
      nivel: null,
      id_user: 7,
      avatar: null,
    });
  });

  // Two checks apply: a record is no scalar, and true is a scalar but neither number nor text, so
  // both read '0'. An empty text does too, so the result is never blank.
  it.each<[MaybeJson, string]>([
    [120, '120'],
    ['35', '35'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [true, '0'],
    [{ total: 5 }, '0'],
    [undefined, '0'],
  ])('reads the points %p as %p', (data, points) => {
    expect(readPoints(data === undefined ? {} : { data })).toBe(points);
  });
});
