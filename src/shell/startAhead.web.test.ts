/*
 * Exercises a page's start from what `localStorage` holds: which login it reads, and whether the
 * services request leaves at once. A test fills the storage first and calls `start` after, because
 * the reading and the request happen while the module is evaluated. `fetchMock` takes the place of
 * the network, and `sent` turns its calls into pairs of path and body.
 */
import { BASE_URL_API } from '../config';
import { initialUserState } from '../store';

// What the app writes for a customer who logged in, and the same with a sign-out saved.
const RECORD = JSON.stringify({
  userReducer: { name: 'Ana', nivel: 1, id_user: 7, avatar: '', estabelecimento: 1 },
  signedIn: true,
});
const SIGNED_OUT = JSON.stringify({ ...JSON.parse(RECORD), signedIn: false });
/**
 * The inner quotes belong to the saved text: a token is kept as JSON, so the bare `jwt-abc` in the
 * table below does not parse and the start counts as signed out.
 */
const TOKEN = '"jwt-abc"';

const fetchMock = jest.fn(async () => ({
  text: async () => '{"logged":true,"fidelidade":1,"data":[]}',
}));

beforeEach(() => {
  window.localStorage.clear();
  fetchMock.mockClear();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// Each start evaluates the entry's first module afresh, with the storage the page holds.
function start() {
  let modules!: {
    ahead: typeof import('./startAhead.web');
    services: typeof import('../session/servicesAhead');
  };
  // Both modules come from one isolated registry, so `services` is the same instance that
  // `startAhead.web` asked through, and a test can take the request already under way.
  jest.isolateModules(() => {
    modules = { ahead: require('./startAhead.web'), services: require('../session/servicesAhead') };
  });
  return modules;
}

const sent = () =>
  fetchMock.mock.calls.map((call: unknown[]) => {
    const [url, init] = call as [string, { body: string }];
    return [url.slice(BASE_URL_API.length), init.body];
  });

describe('a start with a saved login, before the rest of the app is evaluated', () => {
  it('asks for the services at once, and the store’s own reading then takes that request', async () => {
    window.localStorage.setItem('root', RECORD);
    window.localStorage.setItem('velmora.secure.root.token', TOKEN);
    const { ahead, services } = start();
    expect(ahead.startsSignedIn).toBe(true);
    expect(ahead.savedAtStart).toEqual({ ...JSON.parse(RECORD).userReducer, token: 'jwt-abc' });
    expect(sent()).toEqual([['services/listar', '{"jwt":"jwt-abc"}']]);

    // The root asks again once the store holds the same login: nothing more leaves.
    services.askServicesAhead('jwt-abc');
    const answer = await services.takeServices('jwt-abc');
    expect(answer).toMatchObject({ kind: 'ok', answer: { loginLost: false, data: [] } });
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['nothing saved', null, null],
    ['a token without the record', null, TOKEN],
    ['a record without a token', RECORD, null],
    ['a sign-out the record kept though the token stayed', SIGNED_OUT, TOKEN],
    ['a record this app did not write', '{"userReducer":7}', TOKEN],
    ['a token that is not JSON text', RECORD, 'jwt-abc'],
  ])('asks for nothing with %s', (_, record, token) => {
    if (record !== null) window.localStorage.setItem('root', record);
    if (token !== null) window.localStorage.setItem('velmora.secure.root.token', token);
    expect(start().ahead.startsSignedIn).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('hands the store a saved sign-out as it was, without the token it kept', () => {
    window.localStorage.setItem('root', SIGNED_OUT);
    window.localStorage.setItem('velmora.secure.root.token', TOKEN);
    // `signedIn: false` in the record outranks the token text: the other fields survive and the
    // token becomes `''`.
    expect(start().ahead.savedAtStart).toEqual({ ...JSON.parse(RECORD).userReducer, token: '' });
  });

  it('starts signed out when the page may not read its storage', () => {
    // The spy sits on the prototype, where `localStorage` finds its `getItem`.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      const { ahead } = start();
      expect(ahead.startsSignedIn).toBe(false);
      expect(ahead.savedAtStart).toEqual(initialUserState);
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would meet a storage that throws.
      getItem.mockRestore();
    }
  });
});
