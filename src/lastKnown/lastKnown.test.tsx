/*
 * Runs the whole app against a fake server to check what a customer sees when the shop cannot be
 * reached. A visit with good answers fills the device's storage; the app is then unmounted and
 * started again with its exchanges failing, or the customer signs out and another one signs in.
 * The last cases plant an unusable copy before the first start instead. What AsyncStorage holds
 * links one start to the next, so the order of visit, unmount and restart matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { alerts } from '../../test/alerts';
import { malformed, networkFailure, server } from '../../test/fakeServer';
import { renderApp, rootRoutes, signedIn } from '../../test/render';
import { FAILURE_TEXT, RETRY_TEXT } from '../components/FailureNotice';
import { navigationRef } from '../navigation/rootNavigation';

/**
 * The calendar case counts on these 40 minutes: they set the end of the event it expects.
 */
const corte = { id: 1, nome: 'Corte', preco: '35.00', tempo: 40, pontostroca: 10, img: '' };
/**
 * Id and duration are text here but numbers in corte; both services have to come back from the
 * saved copy, this one as service-2.
 */
const barba = { id: '2', nome: 'Barba', preco: 25, tempo: '45', pontostroca: '5', img: '' };
const upcoming = {
  id: 5,
  servico: 'Corte',
  data: '24/12/2026',
  hora: '09:30',
  status: 'Confirmado',
  statusval: 1,
};
// The device's clock when the list came: the tests' own instant, give or take the seconds a run takes.
const UPDATED = /^Atualizado em 22\/12 às 14:0\d$/;

/**
 * The queryAll form gives an empty list when no card is shown, where getAll would throw, so these
 * helpers can also prove that a screen has no cards.
 */
const serviceIds = () => screen.queryAllByTestId(/^service-/).map((card) => card.props.testID);
const appointmentIds = () =>
  screen.queryAllByTestId(/^appointment-/).map((card) => card.props.testID);

// A visit in which both lists come, so that both are the customer's last known ones.
async function visit() {
  server.answer(
    'services/listar',
    malformed({ logged: true, fidelidade: 1, data: [corte, barba] }),
  );
  server.answer('agenda/agendamentos', { data: [upcoming] });
  server.answer('agenda/historicoUser', { data: [] });
  const app = await renderApp(signedIn);
  await server.settle();
  // The upcoming list is requested when the agenda opens, not at start up. Without this press
  // there would be no copy of it to fall back on.
  fireEvent.press(screen.getByTestId('header-agenda'));
  await server.settle();
  expect(appointmentIds()).toEqual(['appointment-5']);
  return app;
}

// The app started again from the saved login, with every exchange failing as a lost connection.
async function startOffline() {
  // Replaces the good answers that visit() gave for both lists, and makes cancelling fail too.
  for (const path of [
    'services/listar',
    'agenda/checkAgendamento',
    'users/getinfos',
    'notifica/playerIdUpdate',
    'agenda/agendamentos',
    'agenda/historicoUser',
    'agenda/desmarcar',
  ] as const) {
    server.answer(path, networkFailure());
  }
  // Emptied before the new start, so that server.paths() lists what this start sends without the
  // visit's requests.
  server.requests.length = 0;
  const app = await renderApp();
  await server.settle();
  return app;
}

describe('the last known view', () => {
  it('shows the last services and appointments under the notice when the shop cannot be reached', async () => {
    const first = await visit();
    // Ends the first run of the app; its saved lists stay in AsyncStorage for the next one.
    first.unmount();
    await startOffline();

    // The start sends what it always sends, and nothing more.
    expect(server.paths()).toEqual([
      'services/listar',
      'agenda/checkAgendamento',
      'users/getinfos',
      'notifica/playerIdUpdate',
    ]);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    expect(screen.getByText(UPDATED)).toBeTruthy();
    expect(serviceIds()).toEqual(['service-1', 'service-2']);

    fireEvent.press(screen.getByTestId('header-agenda'));
    await server.settle();
    expect(appointmentIds()).toEqual(['appointment-5']);
    expect(screen.getByText(UPDATED)).toBeTruthy();
    expect(screen.getByText('Você Possui 1 Agendamento')).toBeTruthy();

    // The calendar takes the last known service's duration, and asks the shop nothing.
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('add-to-calendar-5'));
    await server.settle();
    expect(server.requests).toEqual([]);
    // The appointment's 09:30 is read on the shop's clocks, three hours behind UTC, which gives
    // 12:30Z. Adding the 40 minutes of "Corte" gives 13:10Z.
    expect(jest.mocked(createEventInCalendarAsync).mock.calls[0]?.[0]).toMatchObject({
      startDate: new Date('2026-12-24T12:30:00Z'),
      endDate: new Date('2026-12-24T13:10:00Z'),
    });

    // Cancelling still goes to the shop, which cannot be reached: nothing is cancelled here.
    fireEvent.press(screen.getByTestId('appointment-5'));
    expect(alerts().at(-1)?.title).toBe('Deseja realmente cancelar o agendamento?');
  });

  it('gives way to the shop’s own lists once "Tentar de novo" brings them', async () => {
    const first = await visit();
    first.unmount();
    await startOffline();
    expect(serviceIds()).toEqual(['service-1', 'service-2']);

    // One service instead of two, so the cards themselves tell the fresh list from the saved one.
    server.answer('services/listar', malformed({ logged: true, fidelidade: 1, data: [barba] }));
    server.requests.length = 0;
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await server.settle();
    expect(server.paths()).toEqual(['services/listar']);
    expect(serviceIds()).toEqual(['service-2']);
    // The label belongs to the saved copy alone: once the request succeeds, useLastKnown gives
    // null even though a copy was read before.
    expect(screen.queryByText(/^Atualizado em/)).toBeNull();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    // What came is now the last known list.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('lastKnown:services:7'))!).data).toEqual([
        expect.objectContaining({ nome: 'Barba' }),
      ]),
    );
  });

  // Leaving changes id_user, and the listener in keepLastKnown removes the copies of the id held
  // before that change. Neither saving nor removal is awaited by the app, which is why the emptied
  // storage is polled with waitFor.
  it('keeps nothing after "Sair", and another customer never sees the first one’s lists', async () => {
    await visit();
    // Shows that both copies exist first; otherwise finding none after "Sair" would prove nothing.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lastKnown:'))).toEqual(
      ['lastKnown:services:7', 'lastKnown:upcoming:7'],
    );
    server.answer('agenda/getPontos', { data: 0 });
    server.answer(
      'users/getinfos',
      malformed({ data: { name: 'Ana', email: 'a@x.com', celular: '', avatar: '' } }),
    );
    // Several screens may have a header mounted at once, so the last one found is pressed.
    fireEvent.press(screen.getAllByTestId('header-perfil').at(-1)!);
    await server.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await server.settle();
    expect(rootRoutes()).toEqual(['Login']);
    await waitFor(async () =>
      expect(
        (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lastKnown:')),
      ).toEqual([]),
    );

    // A different id_user, 8 after 7, means different storage keys for this customer's lists.
    server.answer('users/login', { error: '', jwt: 'jwt-bia', nivel: 1, id_user: 8, avatar: '' });
    // Both lists must fail here, since a saved copy is looked for only when the request has
    // failed.
    server.answer('services/listar', networkFailure());
    server.answer('agenda/agendamentos', networkFailure());
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'bia@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await server.settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(serviceIds()).toEqual([]);
    expect(screen.queryByText(/^Atualizado em/)).toBeNull();
    fireEvent.press(screen.getByTestId('header-agenda'));
    await server.settle();
    expect(appointmentIds()).toEqual([]);
    expect(screen.queryByText(/^Atualizado em/)).toBeNull();
  });

  // The first text breaks JSON.parse. The second parses and has a numeric savedAt, but its service
  // lacks every member except nome, so the member check turns the copy down.
  it.each([
    ['text that is no JSON', '{"savedAt":1'],
    ['a list of another form', JSON.stringify({ savedAt: 1, data: [{ nome: 'Corte' }] })],
  ])('ignores a saved copy holding %s', async (_, text) => {
    // Planted before the app starts, under the key that saveCopy would use for customer 7.
    await AsyncStorage.setItem('lastKnown:services:7', text);
    server.answer('agenda/checkAgendamento', malformed({ data: 0 }));
    server.answer('services/listar', networkFailure());
    await renderApp(signedIn);
    await server.settle();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(serviceIds()).toEqual([]);
    expect(screen.queryByText(/^Atualizado em/)).toBeNull();
    // A bad copy must not disturb the request: it is still the first one sent, with the login as
    // its only member.
    expect(server.requests[0]).toEqual({ path: 'services/listar', body: '{"jwt":"jwt-abc"}' });
  });
});
