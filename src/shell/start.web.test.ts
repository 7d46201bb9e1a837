/*
 * Runs the real start against the page's `localStorage` and a mocked `fetch`, then checks the
 * store handed to the root and the requests sent. Each case fills the storage before it calls
 * `start`, because the saved login is read synchronously while the start runs.
 */
import { initialUserState, type AppStore } from '../store';

// What the app writes for a customer who logged in, and the same with a sign-out saved.
const RECORD = JSON.stringify({
  userReducer: { name: 'Ana', nivel: 1, id_user: 7, avatar: '', estabelecimento: 1 },
  signedIn: true,
});
const SIGNED_OUT = JSON.stringify({ ...JSON.parse(RECORD), signedIn: false });
/**
 * JSON text, quotes included: parsing gives `jwt-abc`, while the bare word fails to parse and
 * starts signed out.
 */
const TOKEN = '"jwt-abc"';
const SAVED = { ...JSON.parse(RECORD).userReducer, token: 'jwt-abc' };

const fetchMock = jest.fn(async () => ({
  text: async () => '{"logged":true,"fidelidade":1,"data":[]}',
}));

// What the start hands over, without Expo or the screens: the store it made, to the root.
const mockRegister = jest.fn();
jest.mock('expo', () => ({}));
jest.mock('./Root', () => ({ registerRoot: mockRegister }));

beforeEach(() => {
  window.localStorage.clear();
  fetchMock.mockClear();
  mockRegister.mockClear();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// Each start evaluates the app afresh, with the storage the page holds.
function start() {
  let modules!: { start: typeof import('./start'); api: typeof import('../store/prefetch') };
  // Both modules load in one isolated registry, so the returned `prefetchServices` is the one this
  // start used.
  jest.isolateModules(() => {
    modules = { start: require('./start'), api: require('../store/prefetch') };
  });
  modules.start.start();
  expect(mockRegister).toHaveBeenCalledTimes(1);
  const [store, restored] = mockRegister.mock.calls[0] as [AppStore, boolean];
  return { store, restored, prefetchServices: modules.api.prefetchServices };
}

/**
 * The services request shows as its body and any other as its URL, so an unexpected request is
 * named when a comparison fails.
 */
const sent = () =>
  fetchMock.mock.calls.map((call: unknown[]) => {
    const [url, init] = call as [string, { body: string }];
    return url.endsWith('services/listar') ? init.body : url;
  });

describe('a start in a page', () => {
  it('prefetches the services at once for a saved login, and the root’s own ask sends nothing more', async () => {
    window.localStorage.setItem('root', RECORD);
    window.localStorage.setItem('velmora.secure.root.token', TOKEN);
    const { store, restored, prefetchServices } = start();
    expect(restored).toBe(true);
    expect(store.getState().userReducer).toEqual(SAVED);
    expect(sent()).toEqual(['{"jwt":"jwt-abc"}']);

    // Pending promise callbacks run before this timer, so the second ask follows the mocked
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(prefetchServices('jwt-abc'));
    expect(sent()).toHaveLength(1);
  });

  // The rows reach the empty token differently: `{"userReducer":7}` parses, but 7 is no object, so
  // the initial state is used; a record with `signedIn` false keeps its fields and blanks the
  // token.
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
    expect(start().store.getState().userReducer.token).toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('hands the store a saved sign-out as it was, without the token it kept', () => {
    window.localStorage.setItem('root', SIGNED_OUT);
    window.localStorage.setItem('velmora.secure.root.token', TOKEN);
    expect(start().store.getState().userReducer).toEqual({ ...SAVED, token: '' });
  });

  it('starts signed out when the page may not read its storage', () => {
    // The throw is caught where the saved login is read, which yields the initial state.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      expect(start().store.getState().userReducer).toEqual(initialUserState);
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would meet the throwing `getItem`.
      getItem.mockRestore();
    }
  });
});
