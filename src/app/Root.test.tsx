import { act } from '@testing-library/react-native';

import { renderApp, rootRoutes, signedIn } from '../../test/render';
import { setToken } from '../store';
import { navigationRef, resetTo, signOut } from './navigation';

const mainRoutes = () =>
  navigationRef
    .getRootState()
    ?.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);

describe('start-up routing', () => {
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
    expect(mainRoutes() ?? ['Services']).toEqual(['Services']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });
});
