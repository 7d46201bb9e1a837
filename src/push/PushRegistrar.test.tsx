/*
 * Runs the app against a fake server and a mocked OneSignal SDK to check which push ids are
 * reported, when the SDK's listeners come and go, and when the customer is asked for leave. The
 * first group opens the app signed in, plays the SDK's part through the listeners the mock holds,
 * and reads the requests the server recorded. Its tests share one push client, so an id reported
 * in one can be the id known in the next. The second group loads a client of its own for each case
 * and checks its answer about leave and whether it opted in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, pressAlertButton } from '../../test/alerts';
import { malformed, networkFailure, raw, server, type Answer } from '../../test/fakeServer';
import { renderApp, rootRoutes, signedIn } from '../../test/render';
import { navigationRef } from '../navigation/rootNavigation';
import { signOut } from '../session/session';
import type { JsonValue } from '../lib/values';
import { log } from '../platform/log';
import type { AppStore } from '../store';

// The native SDK at its module boundary: the listeners the app holds, and the calls it makes.
jest.mock('react-native-onesignal', () => {
  // Made inside the factory because Jest lifts jest.mock above the file's own variables; the tests
  // reach these sets through __listeners. Removal from a set goes by identity, so a listener goes
  // only if the very function that was added is passed back.
  const listeners = { click: new Set<Function>(), change: new Set<Function>() };
  const add = (event: 'click' | 'change', listener: Function) => listeners[event].add(listener);
  const remove = (event: 'click' | 'change', listener: Function) =>
    listeners[event].delete(listener);
  // Unless a test says otherwise, no leave has been given yet, the system can still be asked and
  // would say yes, and the subscription holds no id.
  return {
    __listeners: listeners,
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        canRequestPermission: jest.fn(async () => true),
        requestPermission: jest.fn(async () => true),
        getPermissionAsync: jest.fn(async () => false),
        addEventListener: jest.fn(add),
        removeEventListener: jest.fn(remove),
      },
      User: {
        pushSubscription: {
          addEventListener: jest.fn(add),
          removeEventListener: jest.fn(remove),
          getIdAsync: jest.fn(async () => null),
          optIn: jest.fn(),
          optOut: jest.fn(),
        },
      },
    },
  };
});

const APP_ID = '4f1c2a9e-7b3d-4e8a-9c61-0d5e2f7a8b19';
/**
 * The mock prefix matters: Jest lets a lifted factory refer to an outer variable only when its
 * name starts that way.
 */
let mockAppId = APP_ID;
// Read at each start, as each build reads its own setting.
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'pushAppId', {
    get: () => mockAppId,
  }),
);

const sdk = jest.requireMock('react-native-onesignal');
const OneSignal = sdk.OneSignal;
const listeners: { click: Set<Function>; change: Set<Function> } = sdk.__listeners;

/**
 * Plays the SDK telling of a changed subscription. It reaches only the listeners registered at
 * that moment, so it does nothing while the registrar is not on screen.
 */
function subscriptionChanged(id: string | undefined) {
  act(() => {
    for (const listener of listeners.change) {
      listener({ previous: { optedIn: false }, current: { id, optedIn: true } });
    }
  });
}

/**
 * In the order they were sent, which the tests rely on when they slice off the earlier ones.
 */
const reports = () =>
  server.requests.filter((request) => request.path === 'notifica/playerIdUpdate');

/**
 * The body is compared as text, so the order of the keys counts: jwt first, then playerId.
 */
const report = (jwt: string, playerId: string) => ({
  path: 'notifica/playerIdUpdate',
  body: JSON.stringify({ jwt, playerId }),
});

/**
 * The answers are set before the app is drawn, since opening the screen already sends both
 * requests. The check of the route makes a failed start show up here and not as a missing report
 * later.
 */
async function openServices(
  reportAnswer: Answer<'notifica/playerIdUpdate'> = malformed({}),
  services: JsonValue[] = [],
) {
  server.answer('services/listar', malformed({ logged: true, data: services }));
  server.answer('notifica/playerIdUpdate', reportAnswer);
  const app = await renderApp(signedIn);
  await server.settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  return app;
}

/**
 * Goes through the real login form, so the services screen is left and opened anew and the
 * registrar starts again with the token given here. The push client is not reloaded, so the id it
 * knows outlives the change of customer.
 */
async function signOutAndIn(store: AppStore, jwt: string) {
  act(() => signOut(store.dispatch));
  await server.settle();
  server.answer('users/login', { error: '', jwt, nivel: 1, id_user: 7, avatar: '' });
  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo1');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await server.settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
}

// The push id and the started SDK belong to the process, which here is this file: its tests run
// in order from a fresh start, and each one after the first brings the ids it expects.
describe('PushRegistrar', () => {
  // mockResolvedValue holds until it is replaced, so the leave that one test sets would leak into
  // the next; the Once answers are used up by themselves.
  afterEach(() => {
    mockAppId = APP_ID;
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(false);
    OneSignal.Notifications.canRequestPermission.mockResolvedValue(true);
  });

  // Comes first, while no test has yet brought the process a push id.
  it('without an application id starts no client and still reports the empty id', async () => {
    mockAppId = '';
    await openServices();
    expect(reports()).toEqual([report('jwt-abc', '')]);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.canRequestPermission).not.toHaveBeenCalled();
    expect(listeners.click.size + listeners.change.size).toBe(0);
  });

  it('reports at each opening, and again as soon as the service hands over an id not yet reported', async () => {
    // The subscription already holds an id from an earlier run of the app: it is read after the
    // report at placement has left.
    OneSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce('player-0');
    const { store } = await openServices();
    expect(reports()).toEqual([report('jwt-abc', ''), report('jwt-abc', 'player-0')]);
    expect(OneSignal.initialize.mock.calls).toEqual([[APP_ID]]);
    // One listener of each kind: click for opened notifications, change for the subscription.
    expect([listeners.click.size, listeners.change.size]).toEqual([1, 1]);

    // The same id told again, and the subscription losing its id, send nothing.
    subscriptionChanged('player-0');
    subscriptionChanged(undefined);
    await server.settle();
    expect(reports()).toHaveLength(2);

    // An id that arrives later, while the screen is open.
    subscriptionChanged('player-1');
    await server.settle();
    expect(reports().at(-1)).toEqual(report('jwt-abc', 'player-1'));
    subscriptionChanged('player-1');
    await server.settle();
    // Three in all: the one at placement, player-0 and player-1. The repeated player-1 added none.
    expect(reports()).toHaveLength(3);

    // A new login reports the id known with its own token, and the subscription reading back
    // that same id at the new start sends no second report.
    OneSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce('player-1');
    await signOutAndIn(store, 'jwt-2');
    // The slice drops the three reports sent under jwt-abc, leaving what the new login sent.
    expect(reports().slice(3)).toEqual([report('jwt-2', 'player-1')]);

    subscriptionChanged('player-2');
    await server.settle();
    expect(reports().slice(3)).toEqual([report('jwt-2', 'player-1'), report('jwt-2', 'player-2')]);

    // Started once for the process, however often the screen opens, and the notification
    // question is not the services screen's.
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.Notifications.canRequestPermission).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    // Still one of each after two openings, so the first pair was removed when the screen went.
    expect([listeners.click.size, listeners.change.size]).toEqual([1, 1]);
  });

  it('removes both listeners when the screen goes, and drops an id read after that', async () => {
    // Promise runs its executor at once, so readId is already the resolver when the app starts.
    // The read stays pending until the test calls it, after the sign-out.
    let readId: (id: string) => void = () => undefined;
    OneSignal.User.pushSubscription.getIdAsync.mockReturnValueOnce(
      new Promise<string>((resolve) => (readId = resolve)),
    );
    const { store } = await openServices();
    // This id comes by the listener while the read is still pending, and becomes the known one.
    subscriptionChanged('player-4');
    await server.settle();
    expect(reports().at(-1)).toEqual(report('jwt-abc', 'player-4'));

    act(() => signOut(store.dispatch));
    await server.settle();
    expect(rootRoutes()).toEqual(['Login']);
    expect([listeners.click.size, listeners.change.size]).toEqual([0, 0]);
    // Takes the function passed in the first registration, to check that the removal names the
    // same one; any other would leave the listener in place.
    const [[, click]] = OneSignal.Notifications.addEventListener.mock.calls;
    expect(OneSignal.Notifications.removeEventListener.mock.calls).toEqual([['click', click]]);
    const [[, change]] = OneSignal.User.pushSubscription.addEventListener.mock.calls;
    expect(OneSignal.User.pushSubscription.removeEventListener.mock.calls).toEqual([
      ['change', change],
    ]);

    const before = reports().length;
    // The read ends after the registrar has gone. Had its id been kept, the next login would
    // report player-late and not player-4.
    await act(async () => readId('player-late'));
    await signOutAndIn(store, 'jwt-5');
    expect(reports().slice(before)).toEqual([report('jwt-5', 'player-4')]);
  });

  it('opening a notification only writes it to the debug log', async () => {
    const { store } = await openServices();
    // The state is kept by reference and compared with toBe, so even a store change that ended in
    // equal values would fail. The requests are kept as a number because the list itself grows.
    const before = { state: store.getState(), requests: server.requests.length };
    const opened = {
      notification: { body: 'Um horário vagou para amanhã', notificationId: 'n-1' },
      result: { actionId: 'abrir' },
    };

    act(() => listeners.click.forEach((listener) => listener(opened)));
    await server.settle();

    expect(jest.mocked(log)).toHaveBeenCalledWith(
      'Notification opened:',
      'Um horário vagou para amanhã',
      opened,
    );
    expect(store.getState()).toBe(before.state);
    expect(server.requests).toHaveLength(before.requests);
    expect(rootRoutes()).toEqual(['AppTab']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });

  it('switches this phone’s notices off at sign-out and on at the next start, the reports as before', async () => {
    const { store } = await openServices();
    const before = reports().length;
    expect(OneSignal.User.pushSubscription.optOut).not.toHaveBeenCalled();

    // Without the customer's leave, switching on would put the system's question: it waits.
    await signOutAndIn(store, 'jwt-6');
    // One sign-out so far, so one switch-off. The sign-in after it found no leave and left the
    // notices off.
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(OneSignal.User.pushSubscription.optIn).not.toHaveBeenCalled();

    // From here the system reports leave as given, so the next start may switch the notices on
    // without a question being put.
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(true);
    act(() => signOut(store.dispatch));
    await server.settle();
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalledTimes(2);
    expect(OneSignal.User.pushSubscription.optIn).not.toHaveBeenCalled();
    await signOutAndIn(store, 'jwt-7');
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);

    // One report per opening, with the id already known, exactly as without the switch.
    const known: string = JSON.parse(reports()[before - 1]!.body!).playerId;
    // The id is read from the last report before the first sign-out, since it depends on which
    // tests ran earlier. Two logins bring two reports, each with its own token.
    expect(reports().slice(before)).toEqual([report('jwt-6', known), report('jwt-7', known)]);
  });

  // The registrar sits under the booking screen, so it still hears the id that the leave brings.
  async function joinWaitingList() {
    // The press opens an alert, and the join is sent only once Confirmar is pressed in it.
    fireEvent.press(screen.getByText('Lista de Espera'));
    pressAlertButton('Confirmar');
    await server.settle();
  }
  // Opens the first service and picks the first day shown, with no barber in the answer. That
  // answer has to be set before the service is pressed. The services screen stays mounted beneath.
  async function openWaitingList() {
    server.answer('barbers/listar', { logged: true, data: [] });
    const app = await openServices(malformed({}), [
      { id: 1, nome: 'Corte', preco: '35.00', tempo: 30 },
    ]);
    fireEvent.press(screen.getByTestId('service-1'));
    await server.settle();
    fireEvent.press(screen.getAllByTestId(/^day-/)[0]!);
    await server.settle();
    return app;
  }

  it('does not ask a customer whom the system asked before, and tells one who said no of the SMS', async () => {
    // Together with getPermissionAsync's default of false, this is a customer who has already said
    // no: the question cannot be put again and no leave is held.
    OneSignal.Notifications.canRequestPermission.mockResolvedValue(false);
    await openWaitingList();
    await joinWaitingList();
    // The refusal does not stop the join, which is sent all the same.
    expect(server.paths()).toContain('agenda/addespera');
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    expect(alerts().at(-1)?.title).toBe('Notificações desativadas');
  });

  it('asks for leave the first time the customer joins a waiting list, and reports the id it brings', async () => {
    await openWaitingList();
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    // Counted before the join, so that the check below sees only the alerts the join itself adds.
    const asking = alerts().length;

    await joinWaitingList();
    // One call, with false for the SDK's fallbackToSettings: a customer who refused before is not
    // offered the way to the system settings.
    expect(OneSignal.Notifications.requestPermission.mock.calls).toEqual([[false]]);
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(asking + 1);
    subscriptionChanged('player-9');
    await server.settle();
    expect(reports().at(-1)).toEqual(report('jwt-abc', 'player-9'));

    // Asked once: a second join, on this or a later visit, asks nothing.
    await joinWaitingList();
    // The mock would still allow a question here, so it is the app itself that holds back the
    // second one.
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    // Both joins are sent, whether or not a question came with them.
    expect(server.requests.filter((r) => r.path === 'agenda/addespera')).toHaveLength(2);
  });

  it.each([
    ['no connection', networkFailure()],
    ['an answer that is not JSON', raw('<html>502</html>', 502)],
    ['a refusal', { error: 'Sessão expirada' }],
  ])('after %s sends no second report and leaves the screen as it was', async (_, answer) => {
    await openServices(answer, [{ id: 1, nome: 'Corte' }]);
    // The one report is the failed one, which is not tried again.
    expect(reports()).toHaveLength(1);
    expect(screen.getByTestId('service-1')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });
});

// The leave that the waiting list reads, from a push client of its own (a new process).
describe('askForNotices', () => {
  // Gives a client whose module state starts afresh, as in a new process. isolateModules runs its
  // callback before it returns, so client is set by the time it is handed back.
  function freshClient(): typeof import('./client.native') {
    let client: typeof import('./client.native') | undefined;
    jest.isolateModules(() => {
      client = require('./client.native');
    });
    return client!;
  }
  // Both callbacks do nothing, since these cases look only at the answer and the opt-ins.
  const started = () => {
    const client = freshClient();
    client.startPush(APP_ID, { onPushId: () => undefined, onOpened: () => undefined });
    return client;
  };

  // Each row holds a name, the SDK's answers, the expected result and the number of opt-ins. The
  // answers are set by a function so that they apply when the case runs, not while the table is
  // built.
  it.each<[string, () => void, string, number]>([
    [
      'leave given at the question',
      () => OneSignal.Notifications.requestPermission.mockResolvedValue(true),
      'granted',
      1,
    ],
    [
      'leave refused at the question',
      () => OneSignal.Notifications.requestPermission.mockResolvedValue(false),
      'refused',
      0,
    ],
    [
      'leave given before',
      () => {
        OneSignal.Notifications.canRequestPermission.mockResolvedValue(false);
        OneSignal.Notifications.getPermissionAsync.mockResolvedValue(true);
      },
      'granted',
      // Switched on at the start, where a sign-out left it off.
      1,
    ],
    [
      'leave refused before',
      () => {
        OneSignal.Notifications.canRequestPermission.mockResolvedValue(false);
        OneSignal.Notifications.getPermissionAsync.mockResolvedValue(false);
      },
      'refused',
      0,
    ],
    [
      'a client that fails',
      () => OneSignal.Notifications.canRequestPermission.mockRejectedValue(new Error('no SDK')),
      'unknown',
      0,
    ],
  ])('answers for %s', async (_, arrange, leave, optIns) => {
    // The defaults are put back before arrange changes them, since the other group's afterEach
    // does not run here. requestPermission needs no reset: the two cases that reach the question
    // set it themselves.
    OneSignal.Notifications.canRequestPermission.mockResolvedValue(true);
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(false);
    arrange();
    // A failing SDK also ends in an answer, 'unknown', and not in a rejected promise.
    await expect(started().askForNotices()).resolves.toBe(leave);
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(optIns);
  });

  it('answers unknown where no push client started', async () => {
    await expect(freshClient().askForNotices()).resolves.toBe('unknown');
    // The answer alone would not show that the SDK was left alone, as a client that fails answers
    // 'unknown' too.
    expect(OneSignal.Notifications.canRequestPermission).not.toHaveBeenCalled();
  });
});
