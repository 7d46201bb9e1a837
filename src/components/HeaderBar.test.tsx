/*
 * Checks the header alone with a stub for navigation, and inside the whole app where its presses
 * move a real stack. The fake server must settle after each step, since mounting a header sends
 * requests whose answers update the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { server } from '../../test/fakeServer';
import { mainRoutes, renderApp, renderWithStore, signedIn } from '../../test/render';
import { HeaderBar } from './HeaderBar';

/**
 * Screens lower in the stack stay mounted with headers of their own, so a test ID can match
 * several; the last match belongs to the screen on top.
 */
const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

describe('HeaderBar entries', () => {
  it('has no back button unless asked for one', async () => {
    const nav = { goBack: jest.fn(), navigate: jest.fn() };
    renderWithStore(<HeaderBar nav={nav} />, { preloadedState: { userReducer: signedIn } });
    await server.settle();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('opens the appointments and the profile, returns to an open one, and goes back', async () => {
    // The appointments screen opened below needs a list to answer with; an empty one is enough, as
    // only the routes are checked.
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    await renderApp(signedIn);
    await server.settle();

    fireEvent.press(screen.getByLabelText('Agenda'));
    await server.settle();
    expect(mainRoutes()).toEqual(['Services', 'History']);

    fireEvent.press(last('header-perfil'));
    await server.settle();
    expect(mainRoutes()).toEqual(['Services', 'History', 'Profile']);

    // History already stands in the stack: the way leads back to it, not to a second copy.
    fireEvent.press(last('header-agenda'));
    await server.settle();
    expect(mainRoutes()).toEqual(['Services', 'History']);

    fireEvent.press(last('header-back'));
    await server.settle();
    expect(mainRoutes()).toEqual(['Services']);
  });

  it('sends the token with both questions even when it is empty', async () => {
    const nav = { goBack: jest.fn(), navigate: jest.fn() };
    renderWithStore(<HeaderBar nav={nav} />, {
      preloadedState: { userReducer: { ...signedIn, token: '' } },
    });
    await server.settle();
    // Both requests go out in this order with `jwt` present as an empty string. The date is
    // matched by its shape because it changes with the day of the run.
    expect(server.requests.map((request) => request.body)).toEqual([
      expect.stringMatching(/^\{"jwt":"","data":"\d{4}-\d{2}-\d{2}"\}$/),
      '{"jwt":""}',
    ]);
  });
});
