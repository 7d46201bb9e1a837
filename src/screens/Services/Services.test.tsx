/*
 * Renders the whole app signed in against a scripted server and checks what the services list asks
 * for, draws and passes on. Answers have to be scripted before the render, because rendering
 * already sends requests, and the server is settled before anything is checked. The first group
 * starts from a saved login through one helper. The second holds or fails the list request itself,
 * to follow it from the login answer to the screen and through a retry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { held, networkFailure, server } from '../../../test/fakeServer';
import { renderApp, rootRoutes, signedIn } from '../../../test/render';
import { navigationRef } from '../../navigation/rootNavigation';
import { FAILURE_TEXT, RETRY_TEXT } from '../../components/FailureNotice';

/**
 * Worked out at the moment of the check, in the year-month-day form that the request body carries.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * This record and the next carry the same members in different types: here a number for the id and
 * a text for the price, there the reverse. A test that uses both shows that neither form is
 * required.
 */
const corte = {
  id: 1,
  nome: 'Corte',
  preco: '35.00',
  tempo: 30,
  pontostroca: 10,
  img: 'http://x/1.png',
};
const barba = {
  id: '2',
  nome: 'Barba',
  preco: 25,
  tempo: '45',
  pontostroca: '5',
  img: 'http://x/2.png',
};

/**
 * The default answer is a valid list with the programme on; a test passes its own answer to
 * replace the whole body, not just a member of it. The barbers get an empty list, so that opening
 * the booking screen finds an answer.
 */
async function openServices(
  answer: unknown = { logged: true, data: [corte, barba], fidelidade: 1 },
) {
  server.answer('services/listar', answer as never);
  server.answer('barbers/listar', { logged: true, data: [] });
  const app = await renderApp(signedIn);
  await server.settle();
  return app;
}

describe('Services', () => {
  it('asks for the list as the saved login is read, then the header facts, and shows every service', async () => {
    await openServices();
    // The bodies are compared as text, so the order of their members counts as well as their
    // values.
    expect(server.requests).toEqual([
      { path: 'services/listar', body: '{"jwt":"jwt-abc"}' },
      { path: 'agenda/checkAgendamento', body: `{"jwt":"jwt-abc","data":"${today()}"}` },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
      { path: 'notifica/playerIdUpdate', body: '{"jwt":"jwt-abc","playerId":""}' },
    ]);
    const card = within(screen.getByTestId('service-1'));
    expect(card.getByText('CORTE')).toBeTruthy();
    expect(card.getByText('R$35.00 | 10 pontos')).toBeTruthy();
    expect(card.getByText('Ver Horários')).toBeTruthy();
    expect(within(screen.getByTestId('service-2')).getByText('R$25 | 5 pontos')).toBeTruthy();
  });

  // A flag of 1 gives price and points, 0 gives the price alone, and anything else gives no line.
  // Number and text forms of the flag count alike.
  it.each([
    [1, 'R$35.00 | 10 pontos'],
    ['1', 'R$35.00 | 10 pontos'],
    [0, 'R$35.00'],
    ['0', 'R$35.00'],
    [2, null],
    [null, null],
    [undefined, null],
  ])('with fidelidade %j the price line reads %j', async (fidelidade, line) => {
    await openServices({ logged: true, data: [corte], fidelidade });
    const card = within(screen.getByTestId('service-1'));
    if (line === null) expect(card.queryByText(/^R\$/)).toBeNull();
    else expect(card.getByText(line)).toBeTruthy();
  });

  // A missing flag is treated like false: the records that came with it do not keep the customer
  // signed in.
  it.each([
    ['false', { logged: false, data: [corte] }],
    ['absent', { data: [corte] }],
  ])('signs out when logged is %s, though the header had already asked', async (_, answer) => {
    const { store } = await openServices(answer);
    // Only the first three paths are compared, since what follows them depends on the sign-out.
    expect(server.paths().slice(0, 3)).toEqual([
      'services/listar',
      'agenda/checkAgendamento',
      'users/getinfos',
    ]);
    expect(rootRoutes()).toEqual(['Login']);
    expect(store.getState().userReducer.token).toBe('');
  });

  // The screen stays open in these cases; only a lost login leads back to the login screen.
  it.each([
    ['a missing list', { logged: true, fidelidade: 1 }],
    ['a list of the wrong type', { logged: true, data: 'x', fidelidade: 1 }],
    ['no connection', networkFailure()],
  ])('shows an empty list after %s', async (_, answer) => {
    await openServices(answer);
    expect(screen.queryByText('Ver Horários')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Services');
  });

  it('opens the booking screen with the values as the list sent them', async () => {
    await openServices();
    fireEvent.press(screen.getByTestId('service-2'));
    await server.settle();
    // Types survive the trip: the id and the duration stay texts and the price stays a number.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Shedule',
      params: { id: '2', tempo: '45', preco: 25 },
    });
  });

  it('keeps its list without asking again when the customer comes back', async () => {
    await openServices();
    fireEvent.press(screen.getByTestId('service-1'));
    await server.settle();
    fireEvent.press(screen.getByTestId('header-back'));
    await server.settle();
    // The count covers the whole test, so a second request sent on the way back would make it two.
    expect(server.paths().filter((path) => path === 'services/listar')).toHaveLength(1);
    expect(screen.getByTestId('service-1')).toBeTruthy();
  });
});

describe('the list asked for as soon as the login is known', () => {
  const listed = () => server.requests.filter((request) => request.path === 'services/listar');

  it('leaves as the login answer arrives, before the main area asks, and the screen takes it', async () => {
    // The answer is kept back until it is released, which leaves time to look at the spinner.
    const list = held<'services/listar'>({ logged: true, data: [corte], fidelidade: 1 });
    server.answer('users/login', { error: '', jwt: 'jwt-new', nivel: 1, id_user: 7, avatar: '' });
    server.answer('services/listar', list);
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await server.settle();
    const paths = server.paths();
    // The slice starts at the login request, so the order after it is compared whatever came
    // before.
    expect(paths.slice(paths.indexOf('users/login'))).toEqual([
      'users/login',
      'services/listar',
      'agenda/checkAgendamento',
      'users/getinfos',
      'notifica/playerIdUpdate',
    ]);
    expect(screen.getByTestId('busy')).toBeTruthy();

    list.release();
    await server.settle();
    expect(within(screen.getByTestId('service-1')).getByText('CORTE')).toBeTruthy();
    // One entry proves that the screen used the request already under way, with the new token.
    expect(listed()).toEqual([{ path: 'services/listar', body: '{"jwt":"jwt-new"}' }]);
  });

  it('tells a failure of that request, and asks again with the same body on a retry', async () => {
    // The answers are used in turn: the first request fails and the retry gets the list.
    server.answer('services/listar', networkFailure(), {
      logged: true,
      data: [corte],
      fidelidade: 1,
    });
    await renderApp(signedIn);
    await server.settle();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('service-1')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await server.settle();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    expect(screen.getByTestId('service-1')).toBeTruthy();
    expect(listed()).toEqual([
      { path: 'services/listar', body: '{"jwt":"jwt-abc"}' },
      { path: 'services/listar', body: '{"jwt":"jwt-abc"}' },
    ]);
  });
});
