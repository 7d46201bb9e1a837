/*
 * Drives logIn and signOut against a real store joined to its saved copy, then checks the user
 * state they leave. Cases about persistence run in a fixed order: dispatch, settle, stop, and only
 * then restoreUser, which reads the saved copy as a restart would.
 */
import { readLogin } from '../api/records';
import { createStore, setName } from '../store';
import { restoreUser, startStore } from '../store/persistence';
import { logIn, signOut } from './session';

// The store and its saved copy, without drawing any screen: resetTo does nothing before a
// navigator is mounted.
async function started() {
  const store = createStore();
  const stop = await startStore(store);
  return { store, stop };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so saves that a dispatch set
 * going get a turn before saving stops.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the session', () => {
  it('keeps the login across a restart when the answer holds a record where a value belongs', async () => {
    const { store, stop } = await started();
    logIn(
      store.dispatch,
      readLogin({
        error: '',
        jwt: 'jwt-abc',
        nivel: [1],
        id_user: 7,
        avatar: { url: 'http://x/a.png' },
      }),
    );
    await settle();
    stop();

    // The array and the object read as null, while the number 7 passes unchanged. The shop is 1
    // although the answer names none, because logIn takes it from the config.
    expect(await restoreUser()).toEqual({
      token: 'jwt-abc',
      name: '',
      nivel: null,
      id_user: 7,
      avatar: null,
      estabelecimento: 1,
    });
  });

  it('stores the values in the types the server sent them', async () => {
    const { store } = await started();
    logIn(store.dispatch, readLogin({ error: '', jwt: 'j', nivel: '2', id_user: '7', avatar: '' }));
    // The match is strict about types: a 7 in place of '7' would fail.
    expect(store.getState().userReducer).toMatchObject({ nivel: '2', id_user: '7' });
  });

  it('signs out keeping name, avatar and the shop id, also in the saved copy', async () => {
    const { store, stop } = await started();
    store.dispatch(setName('Ana'));
    logIn(
      store.dispatch,
      readLogin({ error: '', jwt: 'j', nivel: 1, id_user: 7, avatar: 'http://x/a.png' }),
    );
    signOut(store.dispatch);
    await settle();
    stop();
    const expected = {
      token: '',
      name: 'Ana',
      nivel: '',
      id_user: '',
      avatar: 'http://x/a.png',
      estabelecimento: 1,
    };
    expect(store.getState().userReducer).toEqual(expected);
    expect(await restoreUser()).toEqual(expected);
  });
});
