/*
 * Tests the header band against a fake server, both inside the whole app and through its hook
 * alone. Each test sets its answers before it renders, because the requests leave on mount, then
 * calls `server.settle()` before it reads the screen, the store or the routes. Answers wrapped in
 * `held` stay pending until released, which lets a test look at the state in between.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { held, malformed, networkFailure, server } from '../../test/fakeServer';
import {
  mainRoutes,
  renderApp,
  renderHookWithStore,
  renderWithStore,
  signedIn,
} from '../../test/render';
import { DEFAULT_AVATAR_URL } from '../config';
import { navigationRef } from '../navigation/rootNavigation';
import { HeaderBar } from './HeaderBar';
import { useHeaderBar } from './useHeaderBar';

// Every screen of the main area draws its own band: the newest one is the one in view.
const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

// The app started from a saved login, on the services list under the band.
async function openServices() {
  // The answer has to be in place before the app renders, since the services list asks for it as
  // it opens.
  server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
  const app = await renderApp(signedIn);
  await server.settle();
  return app;
}

/**
 * Runs the hook without a band or a navigator, so a test can read the exact values it returns
 * instead of what is drawn from them.
 */
function openHook() {
  return renderHookWithStore(useHeaderBar, { preloadedState: { userReducer: signedIn } });
}

describe('HeaderBar: its entries', () => {
  it('has no back button unless asked for one', async () => {
    // Two mock functions are enough here: the band takes only `goBack` and `navigate` from its
    // navigation prop.
    const nav = { goBack: jest.fn(), navigate: jest.fn() };
    renderWithStore(<HeaderBar nav={nav} />, { preloadedState: { userReducer: signedIn } });
    await server.settle();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('opens the appointments and the profile, asks again on each, returns to an open one, and goes back', async () => {
    await openServices();

    // Only one band is mounted at this point, so the plain query works. After the next screen
    // opens the earlier band stays mounted beneath it, and the presses from there on have to go
    // through `last`.
    fireEvent.press(screen.getByTestId('header-agenda'));
    await server.settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    expect(mainRoutes()).toEqual(['Services', 'History']);

    fireEvent.press(last('header-perfil'));
    await server.settle();
    expect(mainRoutes()).toEqual(['Services', 'History', 'Profile']);

    // History already stands in the stack: the way leads back to it, not to a second copy.
    fireEvent.press(last('header-agenda'));
    await server.settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    expect(mainRoutes()).toEqual(['Services', 'History']);
    // Services, History and Profile each asked once for the day's appointment when they opened.
    expect(server.paths().filter((path) => path === 'agenda/checkAgendamento')).toHaveLength(3);

    // The return to History removed Profile, so the newest band is now the one on History, and its
    // arrow leaves Services alone in the stack.
    fireEvent.press(last('header-back'));
    await server.settle();
    expect(mainRoutes()).toEqual(['Services']);
  });
});

describe("HeaderBar: the day's appointment and the photo", () => {
  it('sends the token with both questions even when it is empty', async () => {
    const nav = { goBack: jest.fn(), navigate: jest.fn() };
    renderWithStore(<HeaderBar nav={nav} />, {
      preloadedState: { userReducer: { ...signedIn, token: '' } },
    });
    await server.settle();
    // Comparing the whole list also fixes the number of requests and their order: first the
    // question that carries a day as year-month-day, then the one with the token alone. An empty
    // token stays in the body as an empty string and is not dropped.
    expect(server.requests.map((request) => request.body)).toEqual([
      expect.stringMatching(/^\{"jwt":"","data":"\d{4}-\d{2}-\d{2}"\}$/),
      '{"jwt":""}',
    ]);
  });

  // Each row gives the raw answer and whether the marker is drawn. The store check uses `toBe`, so
  // the answer must be kept unconverted: 0 has to arrive as 0, not as false, though both leave
  // Agenda unmarked.
  it.each([
    [1, true],
    [0, false],
    [false, false],
    ['', false],
  ])('for the answer %j marks Agenda: %j, and shares the fact', async (data, marked) => {
    server.answer('agenda/checkAgendamento', malformed({ data }));
    const { store } = await openServices();
    expect(screen.queryAllByTestId('header-today-marker')).toHaveLength(marked ? 1 : 0);
    expect(store.getState().sheduleReducer.hasShedule).toBe(data);
  });

  it('shows the default picture until the customer photo arrives', async () => {
    // Holding the photo's answer keeps the request open while `openServices` settles everything
    // else, which makes the default picture observable. Without it the photo would already be
    // there at the first check.
    const answer = held(malformed({ data: { avatar: 'http://x/me.jpg' } }));
    server.answer('users/getinfos', answer);
    await openServices();
    const photo = () => within(screen.getByTestId('header-perfil')).UNSAFE_getByType(Image);
    expect(photo().props.source).toEqual({ uri: DEFAULT_AVATAR_URL });
    answer.release();
    await server.settle();
    expect(photo().props.source).toEqual({ uri: 'http://x/me.jpg' });
  });

  // Only the photo is held, so the first `settle` delivers the flag alone and the second, after
  // the release, delivers the photo. This shows that the two answers are taken independently and
  // that neither waits for the other.
  it('keeps the default picture and no flag until the answers come, then takes both', async () => {
    const photo = held(malformed({ data: { avatar: 'http://x/me.jpg' } }));
    server.answer('agenda/checkAgendamento', malformed({ data: 1 }));
    server.answer('users/getinfos', photo);
    const { result, store } = openHook();
    expect(result.current).toEqual({ avatarUri: DEFAULT_AVATAR_URL, todayFlag: false });

    await server.settle();
    expect(result.current.todayFlag).toBe(1);
    expect(store.getState().sheduleReducer.hasShedule).toBe(1);
    expect(result.current.avatarUri).toBe(DEFAULT_AVATAR_URL);

    photo.release();
    await server.settle();
    expect(result.current.avatarUri).toBe('http://x/me.jpg');
  });

  // Columns: case name, appointment answer, customer answer, expected flag, expected picture. The
  // picture is the default in all three rows, but the flag differs: a lost connection leaves the
  // initial false, an object in place of a plain value becomes null, and 0 is kept as it came.
  // `toEqual` tells the three apart.
  it.each([
    ['no connection', networkFailure(), networkFailure(), false, DEFAULT_AVATAR_URL],
    [
      'answers of the wrong shape',
      malformed({ data: { today: true } }),
      malformed({ data: 'me.jpg' }),
      null,
      DEFAULT_AVATAR_URL,
    ],
    [
      'an empty photo address',
      malformed({ data: 0 }),
      malformed({ data: { avatar: '' } }),
      0,
      DEFAULT_AVATAR_URL,
    ],
  ])('after %s shows the initial picture', async (_, today, customer, flag, avatarUri) => {
    server.answer('agenda/checkAgendamento', today);
    server.answer('users/getinfos', customer);
    const { result } = openHook();
    await server.settle();
    expect(result.current).toEqual({ avatarUri, todayFlag: flag });
  });
});
