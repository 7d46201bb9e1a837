/*
 * Renders the app against a fake server and checks what the customer sees when an exchange fails
 * in transport. Answers are queued per path before the step that asks for them; a press then sends
 * the requests, and server.settle() lets the answers land before anything is checked. The table of
 * loads runs each load through three kinds of failure and through a retry that fails in its turn.
 * The later groups cover bookings and cancellations whose answer is lost, and actions that offer
 * no retry. Requests are compared in order and with their exact body text.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { alerts, pressAlertButton } from '../../test/alerts';
import {
  held,
  malformed,
  networkFailure,
  raw,
  server,
  type Answer,
  type RecordedRequest,
} from '../../test/fakeServer';
import { renderApp, signedIn } from '../../test/render';
import { FAILURE_TEXT, RETRY_TEXT } from './FailureNotice';

/**
 * Taken from the clock when the module loads, so the day is ahead of today. The same text names
 * the day button to press and goes into the request bodies.
 */
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
/**
 * The short weekday name that the hours request carries next to the date.
 */
const weekday = dayjs(tomorrow).format('ddd');

/**
 * Its numbers come back later: id 5 makes the test id service-5 and the booking's "servico":5, and
 * tempo 30 is the duration sent when the hours are asked for.
 */
const corte = { id: 5, nome: 'Corte', preco: '35.00', tempo: 30, pontostroca: 10, img: '' };
const services: Answer<'services/listar'> = { logged: true, data: [corte], fidelidade: 1 };
const barbers: Answer<'barbers/listar'> = {
  logged: true,
  data: [{ id: 7, name: 'Bruno', avatar: '' }],
};
const hours = { data: [{ horario: '09:00' }] };
/**
 * Id 3 here and id 2 in the past list give the cards different test ids, appointment-3 and
 * appointment-2, so a test can tell which of the two lists was drawn.
 */
const upcoming: Answer<'agenda/agendamentos'> = {
  data: [{ id: 3, servico: 'Corte', data: '28/12/2026', hora: '', status: '', statusval: 1 }],
};
const past: Answer<'agenda/historicoUser'> = {
  data: [{ id: 2, servico: 'Barba', data: '', hora: '', status: '', statusval: 0 }],
};
const customer: Answer<'users/getinfos'> = {
  data: { id: 7, name: 'Ana', email: 'ana@velmora.app', celular: '(11)9', avatar: '' },
};

/**
 * The hours depend on the barber (7), the day and the duration of the chosen service (30). The
 * body is written out as text, so the order of its keys counts too.
 */
const hoursRequest = {
  path: 'agenda/listar',
  body: `{"jwt":"jwt-abc","idbarbeiro":7,"data":"${tomorrow}","tempo":30,"diaDaSemana":"${weekday}"}`,
};
/**
 * A retry of either list asks for both, the history first. The second entry alone is what a lost
 * cancellation asks for again, so the order here matters to that test.
 */
const both = [
  { path: 'agenda/historicoUser', body: '{"jwt":"jwt-abc","idcliente":7}' },
  { path: 'agenda/agendamentos', body: '{"jwt":"jwt-abc","idcliente":7}' },
];

/**
 * More than one mounted element may carry the same test id, and the last in the tree is pressed.
 * With no match the query throws, so at(-1) has an element to return. Settling here lets the next
 * step work on the answered screen.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await server.settle();
};

/**
 * Rendering already sends the first requests, so a test queues the answers of the opening screen
 * before it calls this.
 */
async function openApp() {
  await renderApp(signedIn);
  await server.settle();
}

/**
 * Leaves the app on the booking of service 5. The barbers are asked for on the way, so their
 * answer has to be queued before the call.
 */
async function openBooking() {
  server.answer('services/listar', services);
  await openApp();
  await press('service-5');
}

/**
 * Goes from the opening screen straight to the one behind the header entry, with no pause between
 * the two: the answers of both have to be queued beforehand.
 */
async function openFromHeader(entry: 'header-agenda' | 'header-perfil') {
  server.answer('services/listar', services);
  await openApp();
  await press(entry);
}

// Each road reaches a screen whose load fails with each of `failures` in turn and then succeeds.
const loads: {
  /**
   * Completes the group's title, as in "when the services fail", hence the plural wording.
   */
  load: string;
  /**
   * Queues the given failures ahead of a good answer and walks to the screen. With two failures,
   * the first load and the first retry fail, and the second retry succeeds.
   */
  open: (...failures: Answer[]) => Promise<void>;
  // What stands in the notice's place while "Tentar de novo" is on its way.
  spins: boolean;
  /**
   * Exactly what one press of the retry button sends, in order.
   */
  retried: RecordedRequest[];
  // Shown once the retry is answered.
  loaded: () => unknown;
  // Never shown for a list that could not be loaded.
  never?: RegExp;
}[] = [
  {
    load: 'the services',
    open: async (...failures) => {
      server.answer('services/listar', ...failures, services);
      await openApp();
    },
    spins: true,
    retried: [{ path: 'services/listar', body: '{"jwt":"jwt-abc"}' }],
    loaded: () => screen.getByTestId('service-5'),
  },
  {
    load: 'the barbers',
    open: async (...failures) => {
      server.answer('barbers/listar', ...failures, barbers);
      await openBooking();
    },
    spins: true,
    retried: [{ path: 'barbers/listar', body: '{"jwt":"jwt-abc"}' }],
    loaded: () => screen.getByTestId('barber-7'),
  },
  {
    load: 'the hours',
    open: async (...failures) => {
      // The barbers are answered at once, so the hours are the only load of this road that fails.
      server.answer('barbers/listar', barbers);
      server.answer('agenda/listar', ...failures, hours);
      await openBooking();
      // The hours request names both a barber and a day, so both are pressed before it is sent.
      await press('barber-7');
      await press(`day-${tomorrow}`);
    },
    spins: true,
    retried: [hoursRequest],
    loaded: () => screen.getByTestId('hour-09:00'),
  },
  {
    load: 'the upcoming appointments',
    open: async (...failures) => {
      server.answer('agenda/agendamentos', ...failures, upcoming);
      server.answer('agenda/historicoUser', past);
      await openFromHeader('header-agenda');
    },
    spins: true,
    retried: both,
    loaded: () => screen.getByTestId('appointment-3'),
  },
  {
    load: 'the past services',
    open: async (...failures) => {
      server.answer('agenda/agendamentos', upcoming);
      server.answer('agenda/historicoUser', ...failures, past);
      await openFromHeader('header-agenda');
    },
    // The past list holds no spinner of its own.
    spins: false,
    retried: both,
    loaded: () => screen.getByTestId('appointment-2'),
    never: /Nenhum Serviço/,
  },
  {
    load: 'the customer record',
    open: async (...failures) => {
      server.answer('services/listar', services);
      server.answer('agenda/getPontos', { data: 120 });
      // The steps of openFromHeader are spelled out here because the customer answers have to be
      // queued after the opening screen has loaded and before the profile opens.
      await openApp();
      // The header bar asks first, then the profile itself.
      server.answer('users/getinfos', customer, ...failures, customer);
      await press('header-perfil');
    },
    spins: false,
    retried: [{ path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' }],
    // The name stands in a text field, so it is found by the field's value and not as drawn text.
    loaded: () => screen.getByDisplayValue('Ana'),
  },
  {
    load: 'the points',
    open: async (...failures) => {
      server.answer('users/getinfos', customer);
      server.answer('agenda/getPontos', ...failures, { data: 120 });
      await openFromHeader('header-perfil');
    },
    spins: false,
    retried: [{ path: 'agenda/getPontos', body: '{"jwt":"jwt-abc"}' }],
    loaded: () => screen.getByText('120 pts'),
    never: /pts/,
  },
];

/**
 * The last two are bodies that did arrive, yet they must lead to the same notice as no connection
 * at all.
 */
const failures: [string, Answer][] = [
  ['no connection', networkFailure()],
  ['a body that is not JSON', raw('<html>erro</html>')],
  ['an answer that is no record', malformed([1, 2])],
];

describe.each(loads)('when $load fail', ({ open, spins, retried, loaded, never }) => {
  it.each(failures)('on %s it says so, and "Tentar de novo" loads them', async (_, failure) => {
    // One failure is queued, so the retry below meets the good answer.
    await open(failure);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
    // An empty-list text or a number of points would state something about data that never came.
    if (never) expect(screen.queryByText(never)).toBeNull();

    // Counts what was sent up to here, so that slice(sent) below holds the retry's requests alone.
    const sent = server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await server.settle();

    // Equality on the whole slice also proves that loads which had succeeded are not sent again,
    // unless the row lists them.
    expect(server.requests.slice(sent)).toEqual(retried);
    expect(loaded()).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });

  it('steps the notice aside while "Tentar de novo" is on its way, and brings it back when that fails too', async () => {
    // A held answer stays on its way until release(), which gives the test time to look at the
    // screen in between.
    const retriedInVain = held(networkFailure());
    await open(networkFailure(), retriedInVain);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await server.settle();
    // useFailures empties its map before it runs the retries, so the notice is gone although the
    // answer is still held.
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    // Works in both directions: where spins is false, a spinner would fail the test.
    expect(screen.queryAllByTestId('busy').length > 0).toBe(spins);

    // The second failure lands now and is recorded afresh, which brings back the notice together
    // with its retry button.
    retriedInVain.release();
    await server.settle();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await server.settle();
    expect(loaded()).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });
});

// An exchange whose answer is lost may still have been done by the shop: the customer is told,
// and what it may have changed is asked for again, so the screen shows what the shop now holds.
describe('a lost answer', () => {
  // The second hours answer lacks 09:00, as if the shop had made the booking although its answer
  // was lost.
  it('to a booking takes the hours of that barber and day again', async () => {
    server.answer('barbers/listar', barbers);
    server.answer(
      'agenda/listar',
      { data: [{ horario: '09:00' }, { horario: '09:30' }] },
      {
        data: [{ horario: '09:30' }],
      },
    );
    server.answer('agenda/agendar', networkFailure());
    await openBooking();
    await press('barber-7');
    await press(`day-${tomorrow}`);
    await press('hour-09:00');
    // Taken after the hour is pressed, so that only the confirmed booking and what follows it are
    // compared.
    const sent = server.requests.length;
    pressAlertButton('Confirmar');
    await server.settle();

    // The booking comes first and the hours after it; asked for earlier, they might not show yet
    // what the booking changed.
    expect(server.requests.slice(sent)).toEqual([
      {
        path: 'agenda/agendar',
        body: `{"jwt":"jwt-abc","id_user":7,"idbarbeiro":7,"dateStr":"${tomorrow}","servico":5,"horario":"09:00"}`,
      },
      hoursRequest,
    ]);
    // The reload was answered, yet the notice stays. In useFailures a plain answered() drops every
    // failed action, so this kind of reload has to pass endsActions as false.
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    // A failed action is stored without a retry, so the notice has no button that could send the
    // same booking twice.
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    expect(screen.queryByTestId('hour-09:00')).toBeNull();
    expect(screen.getByTestId('hour-09:30')).toBeTruthy();
    expect(screen.queryByText('Fechar')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('to a cancellation takes the upcoming appointments again', async () => {
    // The first answer fills the list and the second, taken by the reload, is empty, as if the
    // cancellation had been done.
    server.answer('agenda/agendamentos', upcoming, { data: [] });
    server.answer('agenda/historicoUser', past);
    server.answer('agenda/desmarcar', networkFailure());
    await openFromHeader('header-agenda');
    await press('appointment-3');
    const sent = server.requests.length;
    pressAlertButton('Sim! Pode cancelar!');
    await server.settle();

    // Only the upcoming list is asked for again, not the history.
    expect(server.requests.slice(sent)).toEqual([
      { path: 'agenda/desmarcar', body: '{"jwt":"jwt-abc","idagenda":3}' },
      both[1],
    ]);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    expect(screen.queryByTestId('appointment-3')).toBeNull();
    // The past card proves that the screen still draws its lists, so the missing upcoming card is
    // no accident of an empty screen.
    expect(screen.getByTestId('appointment-2')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});

// Actions have nothing to send again: the customer repeats them.
describe('a failed action', () => {
  // Each row holds the end of the title, the steps up to the failed action, and a check of what
  // must still stand on the screen. The notice, the missing retry button and the spinner are
  // checked once for all rows below.
  it.each<[string, () => Promise<void>, () => void]>([
    [
      'the login keeps what was typed',
      async () => {
        server.answer('users/login', networkFailure());
        // Rendered without the signed-in state, so the app opens on the login.
        await renderApp();
        fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@velmora.app');
        fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo');
        fireEvent.press(screen.getByRole('button', { name: 'Login' }));
        await server.settle();
      },
      () => {
        expect(screen.getByPlaceholderText('E-mail').props.value).toBe('ana@velmora.app');
        expect(screen.getByPlaceholderText('Senha').props.value).toBe('segredo');
      },
    ],
    [
      'the booking shows no result and keeps the hours',
      async () => {
        server.answer('barbers/listar', barbers);
        server.answer('agenda/listar', hours);
        server.answer('agenda/agendar', networkFailure());
        await openBooking();
        await press('barber-7');
        await press(`day-${tomorrow}`);
        await press('hour-09:00');
        pressAlertButton('Confirmar');
        await server.settle();
      },
      () => {
        // Unlike in the lost booking above, the shop's hours still hold 09:00 here, so it stays on
        // offer.
        expect(screen.getByTestId('hour-09:00')).toBeTruthy();
        expect(screen.queryByText('Fechar')).toBeNull();
      },
    ],
    [
      'the join of the waiting list',
      async () => {
        server.answer('agenda/addespera', networkFailure());
        server.answer('barbers/listar', barbers);
        await openBooking();
        // No barber is pressed on this road: a day is enough to join the waiting list.
        await press(`day-${tomorrow}`);
        fireEvent.press(screen.getByText('Lista de Espera'));
        pressAlertButton('Confirmar');
        await server.settle();
      },
      () => expect(alerts()).toHaveLength(1),
    ],
    [
      'the cancellation keeps the card',
      async () => {
        // The card draws the service name in capitals, so "Corte" is looked for as "CORTE" below.
        server.answer('agenda/agendamentos', upcoming);
        server.answer('agenda/historicoUser', past);
        server.answer('agenda/desmarcar', networkFailure());
        await openFromHeader('header-agenda');
        await press('appointment-3');
        pressAlertButton('Sim! Pode cancelar!');
        await server.settle();
      },
      () => expect(within(screen.getByTestId('appointment-3')).getByText('CORTE')).toBeTruthy(),
    ],
    [
      'the save keeps what was typed',
      async () => {
        server.answer('users/getinfos', customer);
        server.answer('users/updateUser', networkFailure());
        await openFromHeader('header-perfil');
        fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana Souza');
        fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
        await server.settle();
      },
      () => expect(screen.getByLabelText('Nome').props.value).toBe('Ana Souza'),
    ],
  ])('says so: %s', async (_, act, kept) => {
    // Each row settles the server as its last step, so the checks see the screen after the failure
    // has landed.
    await act();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
    kept();
  });

  it('is no longer told once the shop answers again', async () => {
    // The second answer refuses the login, but it is an answer all the same, and that is enough to
    // end the notice.
    server.answer('users/login', networkFailure(), { error: 'Senha incorreta' });
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@velmora.app');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await server.settle();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();

    // A refused login still shows nothing at all.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await server.settle();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    expect(alerts()).toEqual([]);
    // One login request per press: a failed login is not sent again on its own.
    expect(server.requests.map((request) => request.path)).toEqual([
      'config/getLogo',
      'users/login',
      'users/login',
    ]);
  });
});
