/*
 * Runs the API calls against a fake server and checks both directions: the path and JSON text each
 * call sends, and the result it makes of an answer. One table pairs each path with a call and its
 * expected body; it drives the body tests, lends its token-bearing rows to the empty-token test
 * and is replayed under failing answers to search the console output for secrets. The clock is
 * fixed before each test, because some bodies carry today's date.
 */
import { inspect } from 'util';

import {
  malformed,
  networkFailure,
  raw,
  server,
  type Answer,
  type AnswerPath,
} from '../../test/fakeServer';
import type { JsonValue } from '../lib/values';
import { log } from '../platform/log';
import {
  book,
  cancelAppointment,
  checkOnWaitlist,
  checkTodayAppointment,
  checkWaitlistDay,
  fetchCustomer,
  fetchLogo,
  fetchPoints,
  joinWaitlist,
  listBarbers,
  listFreeHours,
  listPast,
  listServices,
  listUpcoming,
  login,
  register,
  reportPushId,
  updateCustomer,
} from './endpoints';
import { uploadProfilePhoto } from './upload';

// These tests read what reaches the console, so they keep the real development log.
jest.unmock('../platform/log');

/**
 * The log tests search the whole console output for these two values, so they must be strings that
 * could not turn up there by chance.
 */
const TOKEN = 'T0K-e2f9';
const PASSWORD = 'P4SS-71aa';

/**
 * Rows that need no token simply ignore the parameter, so one loop can run the whole table.
 */
type Call = (token: JsonValue) => Promise<unknown>;

// Today is 2025-03-09, a Sunday; the chosen day is the Monday after.
const endpoints: [path: AnswerPath, call: Call, body: string][] = [
  ['config/getLogo', () => fetchLogo(), '{"estabelecimento":1}'],
  [
    'users/login',
    () => login('ana@velmora.app', PASSWORD),
    `{"email":"ana@velmora.app","pass":"${PASSWORD}","estabelecimento":1}`,
  ],
  [
    'users/new_record',
    () =>
      register({ name: 'Ana Souza', email: 'ana@velmora.app', pass: PASSWORD, phone: '(11)98765' }),
    `{"name":"Ana Souza","email":"ana@velmora.app","pass":"${PASSWORD}","telefone":"(11)98765","cp":1}`,
  ],
  ['users/getinfos', (t) => fetchCustomer(t), `{"jwt":"${TOKEN}"}`],
  [
    'users/updateUser',
    (t) => updateCustomer(t, { name: 'Ana S.', email: 'ana@velmora.app', celular: '(11)9' }),
    `{"jwt":"${TOKEN}","name":"Ana S.","email":"ana@velmora.app","celular":"(11)9"}`,
  ],
  ['services/listar', (t) => listServices(t), `{"jwt":"${TOKEN}"}`],
  ['barbers/listar', (t) => listBarbers(t), `{"jwt":"${TOKEN}"}`],
  [
    'agenda/listar',
    (t) => listFreeHours(t, { barber: 7, day: '2025-03-10', duration: '30' }),
    `{"jwt":"${TOKEN}","idbarbeiro":7,"data":"2025-03-10","tempo":"30","diaDaSemana":"Mon"}`,
  ],
  [
    'agenda/agendar',
    (t) => book(t, { idUser: 42, barber: '7', day: '2025-03-10', service: 12, hour: '09:30' }),
    `{"jwt":"${TOKEN}","id_user":42,"idbarbeiro":"7","dateStr":"2025-03-10","servico":12,"horario":"09:30"}`,
  ],
  [
    'agenda/checkAgendamento',
    (t) => checkTodayAppointment(t),
    `{"jwt":"${TOKEN}","data":"2025-03-09"}`,
  ],
  ['agenda/checkEsperaUser', (t) => checkOnWaitlist(t), `{"jwt":"${TOKEN}","data":"2025-03-09"}`],
  [
    'agenda/checkEspera',
    (t) => checkWaitlistDay(t, '2025-03-10'),
    `{"jwt":"${TOKEN}","data":"2025-03-10"}`,
  ],
  [
    'agenda/addespera',
    (t) => joinWaitlist(t, '2025-03-10'),
    `{"jwt":"${TOKEN}","data":"2025-03-10"}`,
  ],
  ['agenda/agendamentos', (t) => listUpcoming(t, 42), `{"jwt":"${TOKEN}","idcliente":42}`],
  ['agenda/historicoUser', (t) => listPast(t, '42'), `{"jwt":"${TOKEN}","idcliente":"42"}`],
  ['agenda/desmarcar', (t) => cancelAppointment(t, '99'), `{"jwt":"${TOKEN}","idagenda":"99"}`],
  ['agenda/getPontos', (t) => fetchPoints(t), `{"jwt":"${TOKEN}"}`],
  [
    'notifica/playerIdUpdate',
    (t) => reportPushId(t, 'player-1'),
    `{"jwt":"${TOKEN}","playerId":"player-1"}`,
  ],
];

/**
 * Chosen by the expected body, so the logo, login and registration rows drop out. A new row joins
 * by itself when its body starts with the token.
 */
const withToken = endpoints.filter(([, , body]) => body.startsWith('{"jwt"'));

beforeEach(() => {
  // Months count from zero, so 2 is March. The time is local and ten minutes before midnight: in a
  // zone behind UTC, such as UTC-3, the UTC date is already 2025-03-10, and a call that took today
  // from it would miss the expected "2025-03-09".
  jest.useFakeTimers({ now: new Date(2025, 2, 9, 23, 50) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('every endpoint', () => {
  it.each(endpoints)('%s: sends its exact body', async (path, call, body) => {
    await call(TOKEN);
    // Bodies are compared as text, so member order and 7 against "7" both count. Comparing the
    // whole list also fails on a second request.
    expect(server.requests).toEqual([{ path, body }]);
  });

  it.each(withToken)('%s: carries jwt first even when the token is empty', async (path, call) => {
    await call('');
    // With no request recorded, the empty text makes `JSON.parse` throw, so the test fails instead
    // of passing over nothing.
    const sent = JSON.parse(server.requests[0]?.body ?? '');
    // Parsing keeps the order of named members, so the first entry is the first one sent.
    expect(Object.entries(sent)[0]).toEqual(['jwt', '']);
  });
});

describe('values travel as held', () => {
  // The quotes tell the cases apart: `"idbarbeiro":7` is not found in a body holding
  // `"idbarbeiro":"7"`.
  it.each<[JsonValue, string]>([
    [7, '"idbarbeiro":7'],
    ['7', '"idbarbeiro":"7"'],
  ])('a barber id that came as %p goes back so', async (id, sent) => {
    server.answer('barbers/listar', malformed({ logged: true, data: [{ id, name: 'Caio Lima' }] }));
    const barbers = await listBarbers(TOKEN);
    // Narrows the result to the kind that has `answer`, and stops here with a plain message if the
    // list failed.
    if (barbers.kind !== 'ok') throw new Error('no barbers');

    await listFreeHours(TOKEN, {
      barber: barbers.answer.data[0]?.id,
      day: '2025-03-10',
      duration: 30,
    });

    // Request 0 fetched the barbers; request 1 is the one that sends the id back.
    expect(server.requests[1]?.body).toContain(sent);
  });

  it('leaves absent members out and keeps the empty text and null', async () => {
    // The undefined service must vanish from the body, as `JSON.stringify` drops such members,
    // while the null hour and the empty texts stay. In the second call an empty day also gives an
    // empty weekday.
    await book(TOKEN, { idUser: 42, barber: '', day: '', service: undefined, hour: null });
    await listFreeHours(TOKEN, { barber: '', day: '', duration: undefined });

    expect(server.requests.map((request) => request.body)).toEqual([
      `{"jwt":"${TOKEN}","id_user":42,"idbarbeiro":"","dateStr":"","horario":null}`,
      `{"jwt":"${TOKEN}","idbarbeiro":"","data":"","diaDaSemana":""}`,
    ]);
  });
});

describe('answers', () => {
  it('reads a list answer into its records and a malformed one as an empty list', async () => {
    // The entry 'x' is no record and is dropped, while the good one beside it survives and gains a
    // `label`.
    server.answer('agenda/listar', malformed({ data: [{ horario: '09:30' }, 'x'] }));
    // Text where the list belongs still gives kind 'ok', with an empty list, not a failure.
    server.answer('agenda/agendamentos', malformed({ data: 'nenhum' }));
    await expect(
      listFreeHours(TOKEN, { barber: 7, day: '2025-03-10', duration: 30 }),
    ).resolves.toEqual({ kind: 'ok', answer: { data: [{ horario: '09:30', label: '09:30' }] } });
    await expect(listUpcoming(TOKEN, 42)).resolves.toEqual({ kind: 'ok', answer: { data: [] } });
  });

  it.each<[AnswerPath, () => Promise<unknown>]>([
    ['agenda/addespera', () => joinWaitlist(TOKEN, '2025-03-10')],
    ['agenda/desmarcar', () => cancelAppointment(TOKEN, 99)],
    ['notifica/playerIdUpdate', () => reportPushId(TOKEN, 'p')],
  ])('%s takes any JSON value as done', async (path, call) => {
    // A bare JSON string, not a record, must come back unchanged as the answer.
    server.answer(path, malformed('ok'));
    await expect(call()).resolves.toEqual({ kind: 'ok', answer: 'ok' });
  });
});

describe('the debug log', () => {
  const picked = { uri: 'file:///photo.jpg' };
  // The photo upload is not in the table, so it is added here: it takes the token too.
  const everyCall: [AnswerPath, () => Promise<unknown>][] = [
    ...endpoints.map(([path, call]): [AnswerPath, () => Promise<unknown>] => [
      path,
      () => call(TOKEN),
    ]),
    ['config/updateProfilePic', () => uploadProfilePhoto(TOKEN, 42, picked)],
  ];
  // The last case puts the token in the answer itself, so hiding it in the request alone would not
  // be enough.
  const failures: [string, Answer][] = [
    ['a network error', networkFailure()],
    ['a body that is not JSON', raw('<html>erro</html>')],
    ['a list where a record is read', malformed([1, 2])],
    ['an answer holding the token', malformed({ jwt: TOKEN, error: 'x' })],
  ];

  // The screens log results too, so each result is logged as a screen would.
  it.each(failures)('never receives the token or the password after %s', async (_what, answer) => {
    // Records what would be printed and keeps it off the test output.
    const sink = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const [path, call] of everyCall) {
      server.answer(path, answer);
      log(path, await call());
    }
    // Without `depth: null`, `inspect` shortens deeply nested objects to [Object], and a token
    // inside one would go unseen. The calls are read before `mockRestore`, which also clears them.
    const written = inspect(sink.mock.calls, { depth: null });
    sink.mockRestore();

    expect(written).not.toContain(TOKEN);
    expect(written).not.toContain(PASSWORD);
  });

  // Guards the test above, which a log that wrote nothing would pass as well.
  it('receives the failures', async () => {
    const sink = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('agenda/listar', networkFailure());
    await listFreeHours(TOKEN, { barber: 7, day: '2025-03-10', duration: 30 });
    const written = inspect(sink.mock.calls, { depth: null });
    sink.mockRestore();

    expect(written).toContain('agenda/listar');
    expect(written).toContain('Network request failed');
    // The body has to be logged as JSON text: an object would be printed as `idbarbeiro: 7`,
    // without the quotes. It also shows that the harmless members stay readable.
    expect(written).toContain('"idbarbeiro":7');
  });
});
