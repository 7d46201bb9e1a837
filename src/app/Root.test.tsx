/*
 * Drives the whole app from start-up through sign-out and a new login, checking which routes stand
 * at each level. Rendering goes through Root or renderApp, and navigation through the shared
 * navigationRef, so these cases cover the saved login, the first reset and the nested navigators
 * together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { renderApp, rootRoutes, signedIn } from '../../test/render';
import { createStore, setToken } from '../store';
import { navigationRef, resetTo, signOut } from './navigation';
import { Root } from './Root';

/**
 * Walks down three navigators: the root stack's first route, the tab's first route, then the names
 * in the main stack. It gives undefined where a nested navigator has no state yet.
 */
const mainRoutes = () =>
  navigationRef
    .getRootState()
    ?.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);

describe('start-up routing', () => {
  it('draws nothing while the saved login is being read', async () => {
    // This read never settles, which holds the app in the state before the saved login is back.
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(new Promise(() => undefined));
    render(<Root store={createStore()} />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(navigationRef.isReady()).toBe(false);
  });

  it('lands on Login after a fresh install', async () => {
    await renderApp();
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('lands on Services with a saved token', async () => {
    const { store } = await renderApp(signedIn);
    expect(store.getState().userReducer.token).toBe('jwt-abc');
    expect(rootRoutes()).toEqual(['AppTab']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });

  it('signs out from deep in MainStack to Login alone, and a new login starts at Services', async () => {
    const { store } = await renderApp(signedIn);
    act(() => {
      // The outer `screen` names the tab and the inner one the stack's screen, since both levels
      // have a route called Services.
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
    // Right after the reset the new nested state may not be filled in yet, so undefined counts as
    // a fresh stack; leftover Shedule or Profile routes would still fail here.
    expect(mainRoutes() ?? ['Services']).toEqual(['Services']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });
});
