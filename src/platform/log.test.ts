/*
 * Runs log with console.log replaced by a silent spy and compares the arguments that reach it, so
 * the checks are on redacted values and not on printed text. A fresh spy goes in before each test,
 * which lets the helper read the first recorded call as the one it has just made. The table covers
 * the shapes a secret can sit in, and the cases after it cover the browser's FormData, a cycle and
 * the switch that silences the log.
 */
import { log } from './log';

// Every other test mutes the log; this one reads what it writes.
jest.unmock('./log');

/**
 * React Native's class has to be loaded by its path to be tested beside the global one. It is
 * walked as a record with a _parts list, where the browser's is walked through entries().
 */
const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

let sink: jest.SpyInstance;
beforeEach(() => {
  sink = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  sink.mockRestore();
  // The last test turns this global off; left so, it would silence log for whatever ran next.
  Object.assign(globalThis, { __DEV__: true });
});

/**
 * Gives the argument list of the first console.log call, so it suits one use per test:
 * logged('answer:', x) yields 'answer:' followed by the redacted x.
 */
function logged(...items: unknown[]): unknown[] {
  log(...items);
  return sink.mock.calls[0] as unknown[];
}

function rnForm(): FormData {
  const form = new ReactNativeFormData();
  form.append('file', { uri: 'file:///a.jpg', name: 'image.jpg' } as unknown as Blob);
  form.append('Authorization', 'T0K');
  form.append('idusuario', '7');
  return form;
}

describe('log', () => {
  it.each<[string, unknown, unknown]>([
    [
      'secret members of any case, at any depth, in lists',
      { a: { JWT: 'T0K', list: [{ Token: 'T0K', keep: 1 }] }, AUTHORIZATION: 'T0K', Pass: 'P4SS' },
      {
        a: { JWT: '[redacted]', list: [{ Token: '[redacted]', keep: 1 }] },
        AUTHORIZATION: '[redacted]',
        Pass: '[redacted]',
      },
    ],
    [
      'a secret member holding a record, as a whole',
      { token: { value: 'T0K' } },
      { token: '[redacted]' },
    ],
    [
      'secrets in a request body held as JSON text',
      '{"email":"a@b.c","pass":"P4SS","estabelecimento":1}',
      '{"email":"a@b.c","pass":"[redacted]","estabelecimento":1}',
    ],
    [
      'secrets in JSON text nested in a record',
      { sent: '{"jwt":"T0K","data":"2025-03-10"}' },
      { sent: '{"jwt":"[redacted]","data":"2025-03-10"}' },
    ],
    [
      'secret form parts given as [name, value] pairs',
      [
        ['Authorization', 'T0K'],
        ['idusuario', '7'],
      ],
      [
        ['Authorization', '[redacted]'],
        ['idusuario', '7'],
      ],
    ],
    [
      "the secret parts of React Native's FormData",
      rnForm(),
      {
        _parts: [
          ['file', { uri: 'file:///a.jpg', name: 'image.jpg' }],
          ['Authorization', '[redacted]'],
          ['idusuario', '7'],
        ],
      },
    ],
    [
      'secret Headers',
      new Headers({ Authorization: 'T0K', otherHeader: 'foo' }),
      [
        ['authorization', '[redacted]'],
        ['otherheader', 'foo'],
      ],
    ],
    [
      'an error to its name and message',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
    ['nothing in a text that is not JSON', '{ not json', '{ not json'],
  ])('redacts %s', (_what, item, expected) => {
    // The label goes through the same redaction; it does not start with a brace or bracket, so it
    // comes back unchanged.
    expect(logged('answer:', item)).toEqual(['answer:', expected]);
  });

  it('masks the browser FormData parts', () => {
    const form = new FormData();
    form.append('Authorization', 'T0K');
    form.append('idcliente', '1');
    // The result is a list of pairs, not a FormData: redact turns an object with its own kind of
    // entries() into an array and masks each pair by its name.
    expect(logged(form)).toEqual([
      [
        ['Authorization', '[redacted]'],
        ['idcliente', '1'],
      ],
    ]);
  });

  it('survives a record that contains itself', () => {
    const answer: Record<string, unknown> = { jwt: 'T0K' };
    // While answer is being walked it sits in the set of ancestors, so meeting it again under self
    // ends the recursion with a marker.
    answer.self = answer;
    expect(logged(answer)).toEqual([{ jwt: '[redacted]', self: '[circular]' }]);
  });

  it('writes nothing outside development builds', () => {
    Object.assign(globalThis, { __DEV__: false });
    log('answer:', { error: 'x' });
    expect(sink).not.toHaveBeenCalled();
  });
});
