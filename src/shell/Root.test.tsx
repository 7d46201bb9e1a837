/*
 * Runs the whole root against a fake server, from the reading of the saved login to the route on
 * show. Apart from the first test, each one starts the app with or without a saved login, and
 * those that go further act through the session's functions, the navigation ref or a press. The
 * outcome is read from the route names, the store, the drawn elements and the requests sent.
 * Answers are set up before the step that asks for them, and `server.settle()` comes before the
 * checks that depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { server } from '../../test/fakeServer';
import { mainRoutes, renderApp, rootRoutes, signedIn } from '../../test/render';
import { createStore } from '../store';
import { navigationRef } from '../navigation/rootNavigation';
import { Root } from './Root';
import { readLogin } from '../api/records';
import { logIn, signOut } from '../session/session';

describe('start-up routing', () => {
  it('draws nothing while the saved login is being read', async () => {
    // A read that never resolves keeps `startStore` waiting, so `ready` stays false and the
    // navigation container is not mounted.
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(new Promise(() => undefined));
    render(<Root store={createStore()} />);
    // Gives effects and resolved promises their turn, so the empty tree below is not just the
    // state before anything could load.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(navigationRef.isReady()).toBe(false);
  });

  it('lands on Login after a fresh install', async () => {
    await renderApp();
    // The whole list is compared, so a route left under `Login`, which a back press could reach,
    // would fail here.
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('lands on Services with a saved token', async () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    const { store } = await renderApp(signedIn);
    await server.settle();
    expect(store.getState().userReducer.token).toBe('jwt-abc');
    expect(rootRoutes()).toEqual(['AppTab']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });

  it('signs out from deep in MainStack to Login alone, and a new login starts at Services', async () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    server.answer('barbers/listar', { logged: true, data: [] });
    const { store } = await renderApp(signedIn);
    // The outer `Services` is the tab and the inner `screen` is a route of the stack inside it, so
    // this puts `Shedule` over the services list.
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
    await server.settle();
    expect(mainRoutes()).toEqual(['Services', 'Shedule', 'Profile']);

    act(() => signOut(store.dispatch));
    expect(rootRoutes()).toEqual(['Login']);
    // Counted after the sign-out, so the first login's own services request is left out of the
    // slice below.
    const beforeLogin = server.requests.length;
    expect(store.getState().userReducer).toMatchObject({ token: '', nivel: '', id_user: '' });

    act(() =>
      logIn(store.dispatch, readLogin({ error: '', jwt: 'jwt-new', nivel: 1, id_user: 8 })),
    );
    await server.settle();
    expect(rootRoutes()).toEqual(['AppTab']);
    // Where `mainRoutes()` gives nothing, the fallback stands for the stack's initial route; the
    // next check asks the navigator itself for the current one.
    expect(mainRoutes() ?? ['Services']).toEqual(['Services']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
    // The new main area's services screen asks again, with the new login, once.
    expect(
      server.requests.slice(beforeLogin).filter((request) => request.path === 'services/listar'),
    ).toEqual([{ path: 'services/listar', body: '{"jwt":"jwt-new"}' }]);
  });
});

describe('the tab bar', () => {
  it('goes back to the services when "Início" is pressed deep in the stack', async () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    server.answer('barbers/listar', { logged: true, data: [] });
    await renderApp(signedIn);
    act(() => {
      navigationRef.navigate('AppTab', {
        screen: 'Services',
        params: { screen: 'Shedule', params: { id: 1, tempo: 30, preco: '25.00' } },
      });
    });
    await server.settle();
    expect(mainRoutes()).toEqual(['Services', 'Shedule']);

    // The tab is already focused, so the press switches nothing: the stack pops because of the
    // `tabPress` event the bar emits.
    fireEvent.press(screen.getByRole('tab', { name: 'Início' }));
    // The stack pops on a later frame than the press, so the routes are polled instead of read at
    // once.
    await waitFor(() => expect(mainRoutes() ?? ['Services']).toEqual(['Services']));
    await server.settle();
  });
});

// What a browser's Back and Forward do: the root is given an earlier entry's state as it was.
describe('an earlier entry brought back', () => {
  it('draws no main area for the customer who left, nor sends its requests', async () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    const { store } = await renderApp(signedIn);
    await server.settle();
    const mainArea = navigationRef.getRootState()!;
    act(() => signOut(store.dispatch));
    const sent = server.requests.length;

    act(() => navigationRef.resetRoot(mainArea));
    await server.settle();
    expect(rootRoutes()).toEqual(['Login']);
    // The route names could be right with the main area still drawn, so the screen is looked at as
    // well.
    expect(screen.queryByTestId('header-perfil')).toBeNull();
    // The login form it lands on asks for its logo again; nothing of the main area is asked.
    expect(server.paths().slice(sent)).toEqual(['config/getLogo']);
  });

  it('shows no login form to a customer who has logged in since', async () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    const { store } = await renderApp();
    // Taken before the login, so it holds the `Login` route; put back later, it would show the
    // form again if the token now in the store were not considered.
    const loginForm = navigationRef.getRootState()!;
    act(() =>
      logIn(store.dispatch, readLogin({ error: '', jwt: 'jwt-new', nivel: 1, id_user: 8 })),
    );
    await server.settle();

    act(() => navigationRef.resetRoot(loginForm));
    await server.settle();
    expect(rootRoutes()).toEqual(['AppTab']);
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
  });
});

// A mail's page opens the app by the app's scheme; so can any other app.
describe('an address of the app opened on the phone', () => {
  it('opens the screen it names over the services', async () => {
    // The address is read while the app starts, so it has to be in place before `renderApp`.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('velmora://agenda');
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    server.answer('agenda/agendamentos', { data: [] });
    server.answer('agenda/historicoUser', { data: [] });
    await renderApp(signedIn, /^History$/);
    // `Services` lies under the opened screen, so going back leads to the list.
    expect(mainRoutes()).toEqual(['Services', 'History']);
    await server.settle();
  });

  it('signed out, shows the login, and the login opens the screen that was asked for', async () => {
    // With no saved token the address cannot be opened yet, so it has to outlast the login form
    // and be used by `logIn`.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('velmora://perfil');
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    const { store } = await renderApp();
    expect(rootRoutes()).toEqual(['Login']);

    act(() =>
      logIn(store.dispatch, readLogin({ error: '', jwt: 'jwt-new', nivel: 1, id_user: 8 })),
    );
    await server.settle();
    expect(rootRoutes()).toEqual(['AppTab']);
    expect(mainRoutes()).toEqual(['Services', 'Profile']);

    // Asked once: the next login starts at the services again.
    act(() => signOut(store.dispatch));
    // Had the first login not used up the address, this one would land on `Profile` again.
    act(() =>
      logIn(store.dispatch, readLogin({ error: '', jwt: 'jwt-new', nivel: 1, id_user: 8 })),
    );
    await server.settle();
    expect(mainRoutes() ?? ['Services']).toEqual(['Services']);
  });
});
