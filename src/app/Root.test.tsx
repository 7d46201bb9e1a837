import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { createStore, setToken } from '../store';
import { PERSIST_KEY, TOKEN_KEY } from '../store/persistence';
import { navigationRef, resetTo, signOut } from './navigation';
import { Root } from './Root';

async function start() {
  const store = createStore();
  render(<Root store={store} />);
  await waitFor(() => {
    expect(navigationRef.isReady()).toBe(true);
    expect(['Login', 'Services']).toContain(navigationRef.getCurrentRoute()?.name);
  });
  return store;
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const mainRoutes = () => {
  const tab = navigationRef.getRootState()?.routes[0]?.state;
  const main = tab?.routes[0]?.state;
  return main?.routes.map((route) => route.name);
};

async function saveLogin(token: string) {
  await AsyncStorage.setItem(
    PERSIST_KEY,
    JSON.stringify({
      userReducer: { name: '', nivel: 1, id_user: 7, avatar: '', estabelecimento: 1 },
    }),
  );
  await SecureStore.setItemAsync(TOKEN_KEY, JSON.stringify(token));
}

describe('start-up routing', () => {
  it('lands on Login after a fresh install', async () => {
    await start();
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('lands on Services with a saved token', async () => {
    await saveLogin('jwt-abc');
    const store = await start();
    expect(store.getState().userReducer.token).toBe('jwt-abc');
    expect(rootRoutes()).toEqual(['AppTab']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });

  it('signs out from deep in MainStack to Login alone, and a new login starts at Services', async () => {
    await saveLogin('jwt-abc');
    const store = await start();
    act(() => {
      navigationRef.navigate('AppTab', {
        screen: 'Services',
        params: { screen: 'Shedule', params: { id: 1, tempo: 30, preco: '25.00' } },
      });
    });
    act(() => {
      navigationRef.navigate('AppTab', {
        screen: 'Services',
        params: { screen: 'Profile', params: {} },
      });
    });
    expect(mainRoutes()).toEqual(['Services', 'Shedule', 'Profile']);

    act(() => signOut(store.dispatch));
    expect(rootRoutes()).toEqual(['Login']);
    expect(store.getState().userReducer.token).toBe('');

    act(() => {
      store.dispatch(setToken('jwt-new'));
      resetTo('AppTab');
    });
    expect(rootRoutes()).toEqual(['AppTab']);
    await waitFor(() => expect(mainRoutes()).toEqual(['Services']));
  });
});
