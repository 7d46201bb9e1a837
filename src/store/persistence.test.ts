/*
 * Runs the saving and restoring of the user slice against mocked device storages. `restart` builds
 * a new store and starts it from whatever an earlier one left behind. A test dispatches, awaits
 * `settle` so that the writes finish, and calls `stop` where the old store must no longer save
 * before the next start. Other tests write to the storages directly and look at what `restoreUser`
 * makes of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  createStore,
  setAvatar,
  setDate,
  setEstab,
  setIdUser,
  setNivel,
  setProfessional,
  setToken,
} from '.';
import { PERSIST_KEY, restoreUser, startStore, TOKEN_KEY } from './persistence';
import { initialUserState } from './userSlice';

// Lets every pending storage promise settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function savedText() {
  return AsyncStorage.getItem(PERSIST_KEY);
}

async function restart() {
  const store = createStore();
  const stop = await startStore(store);
  return { store, stop };
}

describe('saving the login', () => {
  it('brings the user slice back after a restart, and not the booking choices', async () => {
    const first = await restart();
    first.store.dispatch(setToken('jwt-abc'));
    first.store.dispatch(setIdUser(7));
    first.store.dispatch(setEstab(1));
    first.store.dispatch(setProfessional(3));
    first.store.dispatch(setDate('2026-12-24'));
    await settle();
    first.stop();

    const { store } = await restart();
    expect(store.getState().userReducer).toEqual({
      ...initialUserState,
      token: 'jwt-abc',
      id_user: 7,
      estabelecimento: 1,
    });
    expect(store.getState().sheduleReducer).toEqual(createStore().getState().sheduleReducer);
  });

  it('keeps the token in the protected storage and nowhere else', async () => {
    const { store } = await restart();
    store.dispatch(setToken('jwt-secret'));
    await settle();
    // Readable after the first unlock, so a push that starts the app on a locked phone finds it.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(TOKEN_KEY, '"jwt-secret"', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    // Goes through every plain key, not just `root`, so a copy of the token under another name
    // would fail here too.
    const keys = await AsyncStorage.getAllKeys();
    const plain = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
    expect(plain.join()).not.toContain('jwt-secret');

    // An empty token is removed from the protected storage rather than written as empty JSON text,
    // hence the null.
    store.dispatch(setToken(''));
    await settle();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
  });

  it('a fresh install starts signed out', async () => {
    // `toBe` asks for the initial object itself, which `savedUser` hands back when there is no
    // record.
    expect(await restoreUser()).toBe(initialUserState);
  });

  it.each([
    ['text that is not JSON', '{"userReducer":'],
    ['another shape', '{"user":{"token":"x"}}'],
    [
      'a field of the wrong type',
      '{"userReducer":{"name":{},"nivel":"","id_user":1,"avatar":"","estabelecimento":1}}',
    ],
    ['a missing field', '{"userReducer":{"name":"","nivel":"","id_user":1,"avatar":""}}'],
    ['a list', '[1,2]'],
  ])('saved data that is %s starts signed out', async (_, text) => {
    await AsyncStorage.setItem(PERSIST_KEY, text);
    // A good token lies beside the bad record, so the signed-out result can come only from the
    // record.
    await SecureStore.setItemAsync(TOKEN_KEY, '"jwt-abc"');
    expect(await restoreUser()).toBe(initialUserState);
  });

  it('an unreadable token starts signed out', async () => {
    // A real save first leaves a valid record, so the broken token is the only thing that can
    // spoil the restore.
    const { store, stop } = await restart();
    store.dispatch(setToken('jwt-abc'));
    await settle();
    stop();
    await SecureStore.setItemAsync(TOKEN_KEY, 'not json');
    expect(await restoreUser()).toBe(initialUserState);
  });

  it('a storage that fails to read starts signed out', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await restoreUser()).toBe(initialUserState);
  });

  it('ends equal to the last slice when changes come faster than writes finish', async () => {
    const { store } = await restart();
    let release: () => void = () => {};
    const setItem = jest.mocked(AsyncStorage.setItem);
    const original = setItem.getMockImplementation()!;
    // Holds the first write open until `release` is called. With no token to store, dispatching
    // `a1` reaches `setItem` synchronously, so `release` is already the promise's own resolver
    // when the loop below runs.
    setItem.mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      return original(key, value);
    });

    store.dispatch(setAvatar('a1'));
    for (let i = 2; i <= 50; i += 1) store.dispatch(setAvatar(`a${i}`));
    store.dispatch(setIdUser(9));
    release();
    await settle();
    await settle();

    // `toEqual` treats `token: undefined` as absent, which fits a record saved without its token.
    // Of the 51 changes, only the slice with `a1` and the final one, `a50` with id 9, are written.
    expect(JSON.parse((await savedText())!)).toEqual({
      userReducer: { ...initialUserState, token: undefined, avatar: 'a50', id_user: 9 },
      signedIn: false,
    });
    // The first write, then one for everything that came while it ran.
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  describe('a sign-out', () => {
    // Returns a second start that is still signed in, restored from what the first one saved; the
    // sign-out itself is left to the caller.
    async function signedInThenOut() {
      const first = await restart();
      first.store.dispatch(setToken('jwt-abc'));
      first.store.dispatch(setNivel(1));
      first.store.dispatch(setIdUser(7));
      first.store.dispatch(setAvatar('https://shop.example/ana.jpg'));
      await settle();
      first.stop();
      const second = await restart();
      expect(second.store.getState().userReducer.token).toBe('jwt-abc');
      return second;
    }

    it.each([
      ['the keychain refuses the delete', () => SecureStore.deleteItemAsync],
      ['the plain storage refuses the write', () => AsyncStorage.setItem],
    ] as const)('reads signed out at the next start when %s', async (_, refuser) => {
      const { store, stop } = await signedInThenOut();
      jest.mocked(refuser()).mockRejectedValueOnce(new Error('refused'));
      // Either half of the sign-out is enough. With the delete refused, the record says `signedIn:
      // false` and the next start clears the token left over. With the record refused, it still
      // says signed in, but the token is gone and a missing one reads as `''`.
      store.dispatch(setToken(''));
      store.dispatch(setNivel(''));
      store.dispatch(setIdUser(''));
      await settle();
      await settle();
      stop();

      const { store: next } = await restart();
      // The avatar tells this result from `initialUserState`: the record was accepted, and only
      // the login is gone.
      expect(next.getState().userReducer).toMatchObject({
        token: '',
        avatar: 'https://shop.example/ana.jpg',
      });
      // The start removed what the keychain kept.
      expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    });
  });

  it('a first start after a reinstall removes the token that the keychain kept', async () => {
    // The reinstall wiped the plain record; the iOS keychain keeps its items.
    await SecureStore.setItemAsync(TOKEN_KEY, '"jwt-abc"');
    // Without a record the token is not even parsed; its mere presence beside a signed-out result
    // makes `restoreUser` delete it.
    expect(await restoreUser()).toBe(initialUserState);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
  });
});
