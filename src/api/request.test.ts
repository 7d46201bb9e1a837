/*
 * Checks `post` and `postForRecord` against a fake server: what is sent, and how each kind of
 * answer or failure comes back. Tests queue answers by path with `server.answer` before calling.
 * The last group holds answers back and releases them out of order, to show that calls in flight
 * do not wait for one another.
 */
import {
  held,
  malformed,
  networkFailure,
  raw,
  server,
  withStatus,
  type Answer,
} from '../../test/fakeServer';
import { BASE_URL_API } from '../config';
import { text, type JsonValue } from '../lib/values';
import { post, postForRecord, type ApiResult } from './request';

// These tests read what reaches the console, so they keep the real development log.
jest.unmock('../platform/log');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('post', () => {
  it('sends only method and body, the members in order, absent ones left out', async () => {
    await post('agenda/agendar', { jwt: 'T0K', id_user: 7, idbarbeiro: undefined, servico: null });

    // Comparing the whole call list also proves that there was exactly one request and that no
    // headers were set.
    expect(jest.mocked(fetch).mock.calls).toEqual([
      [
        `${BASE_URL_API}agenda/agendar`,
        { method: 'POST', body: '{"jwt":"T0K","id_user":7,"servico":null}' },
      ],
    ]);
  });

  // `detail` differs by problem: the error turned into a string for 'network', the body exactly as
  // received for 'bad-json', even when it is empty.
  it.each<[string, Answer, unknown]>([
    ['a JSON answer', malformed({ data: [1] }), { kind: 'ok', answer: { data: [1] } }],
    [
      'an HTTP error status with a JSON body, as a normal answer',
      withStatus(500, { error: 'Falha' }),
      { kind: 'ok', answer: { error: 'Falha' } },
    ],
    ['a JSON list', malformed([1, 2]), { kind: 'ok', answer: [1, 2] }],
    [
      'a network error, as a transport failure',
      networkFailure(),
      { kind: 'transport', problem: 'network', detail: 'TypeError: Network request failed' },
    ],
    [
      'a body that is not JSON, as a transport failure',
      raw('<html>502 Bad Gateway</html>', 502),
      { kind: 'transport', problem: 'bad-json', detail: '<html>502 Bad Gateway</html>' },
    ],
    ['an empty body', raw(''), { kind: 'transport', problem: 'bad-json', detail: '' }],
  ])('hands back %s', async (_what, answer, expected) => {
    server.answer('agenda/addespera', answer);
    await expect(post('agenda/addespera', { jwt: 'T0K' })).resolves.toEqual(expected);
  });
});

describe('postForRecord', () => {
  // Each row is a list of arguments, so `[[]]` passes one empty list. All five values are valid
  // JSON: `post` accepts them, and it is `postForRecord` that turns them down.
  it.each([[[]], [7], ['ok'], [null], [true]])(
    'turns the answer %p into a not-object failure',
    async (answer) => {
      server.answer('users/getinfos', malformed(answer));
      await expect(postForRecord('users/getinfos', { jwt: 'T0K' })).resolves.toEqual({
        kind: 'transport',
        problem: 'not-object',
        detail: JSON.stringify(answer),
      });
    },
  );

  it('keeps the failures of post', async () => {
    server.answer('users/getinfos', networkFailure());
    await expect(postForRecord('users/getinfos', { jwt: 'T0K' })).resolves.toMatchObject({
      kind: 'transport',
      problem: 'network',
    });
  });
});

describe('answers in flight', () => {
  it('each call resolves when its own answer arrives, whatever the order', async () => {
    const first = held(malformed({ data: 'first' }));
    const second = held(malformed({ data: 'second' }));
    server.answer('agenda/checkEspera', first, second);
    const arrived: JsonValue[] = [];
    // Pushes at the moment a call resolves, so `arrived` shows the order of arrival and not the
    // order of sending.
    const track = (call: Promise<ApiResult<JsonValue>>) =>
      call.then((result) => arrived.push(result.kind === 'ok' ? result.answer : result.problem));

    const calls = [
      track(post('agenda/checkEspera', { data: '2025-03-10' })),
      track(post('agenda/checkEspera', { data: '2025-03-11' })),
    ];
    // Both answers are still held, so settling must leave both calls pending.
    await server.settle();
    expect(arrived).toEqual([]);

    second.release();
    await server.settle();
    expect(arrived).toEqual([{ data: 'second' }]);

    first.release();
    await Promise.all(calls);
    expect(arrived).toEqual([{ data: 'second' }, { data: 'first' }]);
  });

  // The answer is a function of the request body: `idbarbeiro` 9 comes back as '9h', which shows
  // that the second request's own body was used.
  it('settles follow-up requests too, answering from the request body', async () => {
    server.answer('agenda/listar', (body) => ({
      data: [{ horario: `${text(body.idbarbeiro)}h` }],
    }));
    let hours: JsonValue = null;

    // The second request is sent only once the first has resolved, and nothing awaits the chain,
    // so `settle` has to see both through. The first result is ignored.
    void post('barbers/listar', {}).then(() =>
      post('agenda/listar', { idbarbeiro: 9 }).then((result) => {
        if (result.kind === 'ok') hours = result.answer;
      }),
    );
    await server.settle();

    expect(server.paths()).toEqual(['barbers/listar', 'agenda/listar']);
    expect(hours).toEqual({ data: [{ horario: '9h' }] });
  });
});
