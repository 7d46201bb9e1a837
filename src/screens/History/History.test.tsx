/*
 * Renders the signed-in app against a fake server, goes to the appointments screen through the
 * header, and checks the cards, spinners, alerts and requests that follow. Answers set before
 * `openHistory` shape the first load; those set after it replace them and shape the reloads. A
 * `held` answer stays pending until its `release()`, which lets a test look at the screen between
 * a request and its reply, and `settle()` lets the work under way finish before the outcome is
 * read. The second group of tests covers the controls under the cards, which depend on the
 * services list as well as on the appointment.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { alerts, pressAlertButton } from '../../../test/alerts';
import {
  held,
  malformed,
  networkFailure,
  raw,
  server,
  type Answer,
} from '../../../test/fakeServer';
import { renderApp, signedIn } from '../../../test/render';
import { FAILURE_TEXT } from '../../components/FailureNotice';
import { navigationRef } from '../../navigation/rootNavigation';
import { log } from '../../platform/log';
import { setHour, setProfessional } from '../../store';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

/**
 * The day that requests carry in `data`, year first, unlike the day-first dates inside the
 * appointment records.
 */
const today = dayjs().format('YYYY-MM-DD');

/**
 * Upcoming, with `statusval` 1, which is what puts the "Cancelar" badge on its card. Its name
 * matches a service in the `listed` answer further down, so its calendar event gets that service's
 * length.
 */
const corte = {
  id: 5,
  servico: 'Corte degradê',
  data: '24/12/2026',
  hora: '09:30',
  status: 'Confirmado',
  statusval: 1,
};
/**
 * Upcoming too, but its id is a text and its `statusval` is 0: no badge, though a press still asks
 * to cancel. Answers that contain it go through `malformed`.
 */
const barba = {
  id: '6',
  servico: 'Barba',
  data: '26/12/2026',
  hora: '15:00',
  status: 'Em atendimento',
  statusval: 0,
};
/**
 * The past service that `openHistory` answers with unless told otherwise, so many counts of cards
 * below include one for it.
 */
const antigo = {
  id: 2,
  servico: 'Pezinho',
  data: '01/11/2026',
  hora: '10:00',
  status: 'Concluído',
  statusval: 0,
};

/**
 * The singular form has its own text, so both counts need checking.
 */
const COUNT_1 = 'Você Possui 1 Agendamento';
const COUNT_2 = 'Você Possui 2 Agendamentos';
const PAST = 'Últimos Atendimentos';
const NO_PAST = 'Você Ainda Não Realizou Nenhum Serviço';

/**
 * Bodies are compared as text, so the order of the members counts as well as their values.
 */
const listBody = '{"jwt":"jwt-abc","idcliente":7}';
// The device's clock when the list came: the tests' own instant, give or take the seconds a run takes.
const UPDATED = /^Atualizado em 22\/12 às 14:0\d$/;

// From the services list through the header's "Agenda", as a customer gets there. Only the
// requests sent from then on are kept.
async function openHistory(
  upcoming: Answer<'agenda/agendamentos'>,
  past: Answer<'agenda/historicoUser'> = { data: [antigo] },
  services: Answer<'services/listar'> = { logged: true, fidelidade: 1, data: [] },
) {
  // The answers are in place before the app renders, so that no request can come before its answer
  // is known.
  server.answer('services/listar', services);
  server.answer('agenda/agendamentos', upcoming);
  server.answer('agenda/historicoUser', past);
  const app = await renderApp(signedIn);
  await server.settle();
  // Leaves a booking half made, so that the first test can see both choices emptied once the
  // screen opens.
  app.store.dispatch(setProfessional(3));
  app.store.dispatch(setHour('09:30'));
  // Empties the same array in place, dropping what the start of the app sent. The press comes
  // after it, so the requests of the screen itself are kept.
  server.requests.length = 0;
  fireEvent.press(screen.getByTestId('header-agenda'));
  await server.settle();
  return app;
}

/**
 * Limits a search to one card. `getByTestId` throws on two matches as well as on none, so it does
 * not serve for an id that a list repeats.
 */
const card = (id: string) => within(screen.getByTestId(`appointment-${id}`));
/**
 * Gives null without a spinner but throws when there are several; tests that expect a number of
 * spinners use `getAllByTestId` instead.
 */
const busy = () => screen.queryByTestId('busy');

describe('History', () => {
  it('ends the booking in progress, asks for both lists and shows them', async () => {
    const { store } = await openHistory({ data: [corte] });
    // The whole list is compared, order included. The first two requests also go out when the
    // booking screen opens, in the last test; the two list requests are this screen's own.
    expect(server.requests).toEqual([
      { path: 'agenda/checkAgendamento', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
      { path: 'agenda/historicoUser', body: listBody },
      { path: 'agenda/agendamentos', body: listBody },
    ]);
    // Both were set by `openHistory`, to 3 and '09:30'.
    expect(store.getState().sheduleReducer).toMatchObject({ professional: '', hour: '' });

    expect(screen.getByText(COUNT_1)).toBeTruthy();
    // Names and statuses are drawn in capitals, accents included, while the records keep their own
    // case.
    expect(card('5').getByText('CORTE DEGRADÊ')).toBeTruthy();
    expect(card('5').getByText('24/12/2026 - 09:30')).toBeTruthy();
    expect(card('5').getByText('CONFIRMADO')).toBeTruthy();
    expect(card('5').getByText('CANCELAR')).toBeTruthy();
    expect(screen.getByText(PAST)).toBeTruthy();
    expect(card('2').getByText('PEZINHO')).toBeTruthy();
    expect(card('2').getByText('CONCLUÍDO')).toBeTruthy();
    expect(screen.queryByText(NO_PAST)).toBeNull();
    expect(busy()).toBeNull();
  });

  it.each([
    ['one appointment', [corte], COUNT_1],
    ['two appointments', [corte, barba], COUNT_2],
  ])('counts %s', async (_, data, label) => {
    await openHistory(malformed({ data }));
    expect(screen.getByText(label)).toBeTruthy();
    // The default past card adds one: 1 + 1 = 2 cards for the first row, 2 + 1 = 3 for the second.
    // The anchored pattern leaves out the buttons, whose ids end in the same number but start
    // otherwise.
    expect(screen.getAllByTestId(/^appointment-/)).toHaveLength(data.length + 1);
  });

  it('shows no count and no upcoming cards without upcoming appointments', async () => {
    await openHistory({ data: [] });
    expect(screen.queryByText(/Você Possui/)).toBeNull();
    expect(screen.getAllByTestId(/^appointment-/).map((el) => el.props.testID)).toEqual([
      'appointment-2',
    ]);
    expect(screen.getByText(PAST)).toBeTruthy();
  });

  it('says there are no past services, beside the upcoming ones', async () => {
    await openHistory(malformed({ data: [corte, barba] }), { data: [] });
    expect(screen.getByText(NO_PAST)).toBeTruthy();
    expect(screen.queryByText(PAST)).toBeNull();
    expect(screen.getByText(COUNT_2)).toBeTruthy();
    expect(screen.getByTestId('appointment-6')).toBeTruthy();
  });

  it('is busy until the upcoming list comes, whichever answer comes first', async () => {
    // Holding both answers lets the test choose their order: the past list first, the upcoming one
    // second.
    const upcoming = held<'agenda/agendamentos'>({ data: [corte] });
    const past = held<'agenda/historicoUser'>({ data: [antigo] });
    await openHistory(upcoming, past);
    expect(busy()).toBeTruthy();

    past.release();
    await server.settle();
    expect(busy()).toBeTruthy();
    // The past list has been answered by now, yet it waits behind the spinner with the rest.
    expect(screen.queryByText(PAST)).toBeNull();

    upcoming.release();
    await server.settle();
    expect(busy()).toBeNull();
    expect(screen.getByText(COUNT_1)).toBeTruthy();
    expect(screen.getByText(PAST)).toBeTruthy();
  });

  it('claims nothing about past services before their answer comes', async () => {
    const past = held<'agenda/historicoUser'>({ data: [] });
    await openHistory({ data: [corte] }, past);
    expect(busy()).toBeNull();
    expect(screen.getByText(COUNT_1)).toBeTruthy();
    // An answer still pending must not look like an empty one: the text may appear only after the
    // release below.
    expect(screen.queryByText(NO_PAST)).toBeNull();

    past.release();
    await server.settle();
    expect(screen.getByText(NO_PAST)).toBeTruthy();
  });

  it('asks before cancelling a card without the badge too, and "Não" sends nothing', async () => {
    await openHistory(malformed({ data: [barba] }));
    // The missing badge is only a matter of looks: the press below still opens the question.
    expect(card('6').queryByText('CANCELAR')).toBeNull();
    server.requests.length = 0;

    fireEvent.press(screen.getByTestId('appointment-6'));
    // The message takes its date from the card pressed, and `cancelable: false` leaves the two
    // buttons as the way out.
    expect(alerts()).toEqual([
      {
        title: 'Deseja realmente cancelar o agendamento?',
        message: 'Olá, cliente. Deseja cancelar o horário do dia 26/12/2026?',
        buttons: ['Não! Não cancele!', 'Sim! Pode cancelar!'],
        cancelable: false,
      },
    ]);
    pressAlertButton('Não! Não cancele!');
    await server.settle();
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('appointment-6')).toBeTruthy();
  });

  it('does nothing when a past service is pressed', async () => {
    await openHistory({ data: [] });
    server.requests.length = 0;
    // `fireEvent.press` also tries the parents of the element for a handler, so this shows that
    // nothing around the card reacts either.
    fireEvent.press(screen.getByTestId('appointment-2'));
    await server.settle();
    expect(alerts()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('cancels behind the card spinner, then reloads the upcoming list alone', async () => {
    const cancelled = held<'agenda/desmarcar'>({ success: 1, error: '' });
    server.answer('agenda/desmarcar', cancelled);
    await openHistory(malformed({ data: [corte, barba] }));
    // Set after the opening, so these serve the reload. The empty past list is there to betray a
    // reload that asks for too much: if it were fetched, the card of `antigo` would vanish.
    server.answer('agenda/agendamentos', malformed({ data: [barba] }));
    server.answer('agenda/historicoUser', { data: [] });
    server.requests.length = 0;

    fireEvent.press(screen.getByTestId('appointment-5'));
    pressAlertButton('Sim! Pode cancelar!');
    await server.settle();
    expect(server.requests).toEqual([
      { path: 'agenda/desmarcar', body: '{"jwt":"jwt-abc","idagenda":5}' },
    ]);
    // The card's own spinner stands in its place; the rest of the screen stays.
    expect(screen.queryByTestId('appointment-5')).toBeNull();
    // Exactly one spinner: a second would mean that the whole screen or another card had gone busy
    // too.
    expect(screen.getAllByTestId('busy')).toHaveLength(1);
    expect(screen.getByTestId('appointment-6')).toBeTruthy();

    cancelled.release();
    await server.settle();
    // One cancellation leads to one reload, sent only after its answer is released, and
    // `agenda/historicoUser` is not among the requests.
    expect(server.requests.map((r) => r.path)).toEqual(['agenda/desmarcar', 'agenda/agendamentos']);
    expect(server.requests[1]?.body).toBe(listBody);
    expect(jest.mocked(log)).toHaveBeenCalledWith('agenda/desmarcar answered:', {
      success: 1,
      error: '',
    });
    expect(busy()).toBeNull();
    expect(screen.queryByTestId('appointment-5')).toBeNull();
    expect(screen.getByText(COUNT_1)).toBeTruthy();
    // The past list stays as first loaded.
    expect(screen.getByTestId('appointment-2')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
  });

  it('keeps each card on its own appointment while two cancellations are in flight', async () => {
    const first = held(malformed({ success: 1 }));
    const second = held(malformed({ success: 1 }));
    // Several answers given at once are used in turn: `first` goes to the cancellation of card 5
    // and `second` to that of card 6.
    server.answer('agenda/desmarcar', first, second);
    await openHistory(malformed({ data: [corte, barba] }));
    server.answer('agenda/agendamentos', malformed({ data: [barba] }));

    fireEvent.press(screen.getByTestId('appointment-5'));
    pressAlertButton('Sim! Pode cancelar!');
    fireEvent.press(screen.getByTestId('appointment-6'));
    pressAlertButton('Sim! Pode cancelar!');
    await server.settle();
    expect(screen.getAllByTestId('busy')).toHaveLength(2);

    // The first answer's reload still lists the second appointment, whose card stays busy.
    first.release();
    await server.settle();
    // With `corte` gone, `barba` moves from the second place to the first. Its spinner has to move
    // along, which works only while the busy state follows the row's key and not its position.
    expect(screen.getAllByTestId('busy')).toHaveLength(1);
    expect(screen.queryByTestId('appointment-6')).toBeNull();

    // Replaces the answer before the second release, because that release sets off the next
    // reload.
    server.answer('agenda/agendamentos', { data: [] });
    second.release();
    await server.settle();
    expect(busy()).toBeNull();
    expect(screen.queryByTestId(/^appointment-[56]$/)).toBeNull();
  });

  it('shows the list of the latest reload when an earlier one answers after it', async () => {
    await openHistory(malformed({ data: [corte, barba] }));
    // The first reload gets this answer, which still lists `barba` and is held back; the second
    // reload gets the empty list at once.
    const stale = held(malformed({ data: [barba] }));
    server.answer('agenda/desmarcar', malformed({ success: 1 }));
    server.answer('agenda/agendamentos', stale, { data: [] });
    fireEvent.press(screen.getByTestId('appointment-5'));
    pressAlertButton('Sim! Pode cancelar!');
    await server.settle();
    // Card 6 can still be pressed here, since the first reload has not answered and the old list
    // stands.
    fireEvent.press(screen.getByTestId('appointment-6'));
    pressAlertButton('Sim! Pode cancelar!');
    await server.settle();
    expect(screen.queryByTestId(/^appointment-[56]$/)).toBeNull();

    // The older answer arrives last. Taking it over would bring the card of `barba` back after its
    // cancellation.
    stale.release();
    await server.settle();
    expect(screen.queryByTestId(/^appointment-[56]$/)).toBeNull();
    expect(screen.queryByText(/Você Possui/)).toBeNull();
  });

  // Three ways to fail: no answer at all, a body that is not JSON, and valid JSON that is a list
  // where a record is expected.
  it.each([
    ['no connection', networkFailure()],
    ['an HTML page', raw('<html>Erro</html>', 502)],
    ['a JSON list', malformed([])],
  ])('ends every spinner after %s and keeps the screen usable', async (_, failure) => {
    server.answer('agenda/desmarcar', failure);
    // The first load succeeds, so there is an upcoming list to fall back on; only then are the
    // list answers replaced by the failure.
    await openHistory({ data: [corte] });
    server.answer('agenda/agendamentos', failure);
    server.answer('agenda/historicoUser', failure);
    fireEvent.press(screen.getByTestId('appointment-5'));
    pressAlertButton('Sim! Pode cancelar!');
    await server.settle();
    expect(busy()).toBeNull();
    // The cancellation failed, so the appointment is still on its card and can be pressed again.
    expect(screen.getByTestId('appointment-5')).toBeTruthy();

    // Screens lower in the stack may stay mounted, so several back arrows can match; the last one
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await server.settle();
    fireEvent.press(screen.getByTestId('header-agenda'));
    await server.settle();
    expect(busy()).toBeNull();
    // The upcoming list last received stands under the notice; the past one is not kept.
    expect(screen.getAllByTestId(/^appointment-/).map((el) => el.props.testID)).toEqual([
      'appointment-5',
    ]);
    expect(screen.getByText(UPDATED)).toBeTruthy();
    expect(screen.getByText(COUNT_1)).toBeTruthy();
    // A past list that failed to load must not be told as "no services yet".
    expect(screen.queryByText(/Você Ainda/)).toBeNull();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
  });

  it.each([
    ['no data member', malformed({})],
    ['null', malformed({ data: null })],
    ['a text', malformed({ data: 'x' })],
    ['a record', malformed({ data: { id: 5 } })],
  ])('reads a list given as %s as empty', async (_, answer) => {
    // The same answer serves both lists, so the upcoming and the past reading are checked
    // together.
    await openHistory(answer, answer);
    expect(busy()).toBeNull();
    expect(screen.queryByTestId(/^appointment-/)).toBeNull();
    expect(screen.queryByText(/Você Possui/)).toBeNull();
    // A record whose `data` is unusable counts as an empty list, unlike the failures above, where
    // this text must stay away.
    expect(screen.getByText(NO_PAST)).toBeTruthy();
  });

  it('draws malformed records without what they lack, and never a wrong type', async () => {
    await openHistory(
      malformed({
        data: [
          { id: 8 },
          { id: 9, servico: { nome: 'x' }, data: ['24/12'], hora: '10:00', status: null },
          { id: 10, servico: true, data: '25/12/2026', statusval: ' 1 ' },
          'not a record',
          null,
        ],
      }),
      malformed({
        data: [
          { id: 12, servico: 'Corte' },
          { id: 12, servico: 'Barba' },
        ],
      }),
    );
    // Five entries came, but the text and the null are not records and are dropped: 5 - 2 = 3.
    expect(screen.getByText('Você Possui 3 Agendamentos')).toBeTruthy();
    // The pattern matches any text, so a record with only an id gives a card that shows none.
    expect(card('8').queryByText(/./)).toBeNull();
    expect(card('9').getByText('10:00')).toBeTruthy();
    // The date came as a list and is left out, and the dash goes with it; the hour stands alone.
    expect(card('9').queryByText(/ - |object|null/i)).toBeNull();
    expect(card('10').getByText('25/12/2026')).toBeTruthy();
    // The `statusval` of ' 1 ' is read as 1 despite its spaces and its being a text, so the badge
    // appears.
    expect(card('10').getByText('CANCELAR')).toBeTruthy();
    expect(card('10').queryByText(/true/i)).toBeNull();
    // An id that a list repeats is still one card per record.
    expect(screen.getAllByTestId('appointment-12')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('appointment-9'));
    // Without a usable date the sentence keeps a gap before the question mark; the question is
    // still asked.
    expect(alerts().at(-1)?.message).toBe('Olá, cliente. Deseja cancelar o horário do dia ?');
  });
});

describe('History: the controls under the cards', () => {
  // Ids and lengths come both as numbers and as texts. "Barba" is left out on purpose of the
  // tests: it has no length to look up.
  const listed = malformed({
    logged: true,
    fidelidade: 1,
    data: [
      { id: 11, nome: 'Corte degradê', preco: '35.00', tempo: 45, pontostroca: 10, img: '' },
      { id: '12', nome: 'Pezinho', preco: '15', tempo: '20', pontostroca: 5, img: '' },
    ],
  });
  // A past service whose name is not in `listed`, so it has nothing to be booked again with.
  const gone = { ...antigo, id: 3, servico: 'Luzes' };
  const handed = () => jest.mocked(createEventInCalendarAsync).mock.calls.map(([event]) => event);

  it('hands an upcoming appointment to the calendar without a word to the shop', async () => {
    await openHistory(malformed({ data: [corte, barba] }), { data: [antigo] }, listed);
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('add-to-calendar-5'));
    fireEvent.press(screen.getByTestId('add-to-calendar-6'));
    await server.settle();
    expect(server.requests).toEqual([]);
    expect(alerts()).toEqual([]);
    // Hours are read in São Paulo time, three hours behind UTC: 09:30 becomes 12:30Z, and the
    // listed 45 minutes end it at 13:15Z. The alarm is set 60 minutes before the start.
    expect(handed()).toEqual([
      {
        title: 'Corte degradê - Velmora Barbearia',
        startDate: new Date('2026-12-24T12:30:00Z'),
        endDate: new Date('2026-12-24T13:15:00Z'),
        timeZone: 'America/Sao_Paulo',
        alarms: [{ relativeOffset: -60 }],
      },
      // No listed service of that name: half an hour.
      {
        title: 'Barba - Velmora Barbearia',
        startDate: new Date('2026-12-26T18:00:00Z'),
        endDate: new Date('2026-12-26T18:30:00Z'),
        timeZone: 'America/Sao_Paulo',
        alarms: [{ relativeOffset: -60 }],
      },
    ]);
    expect(screen.getAllByText('Adicionar ao calendário')).toHaveLength(2);
    expect(screen.queryByTestId('add-to-calendar-2')).toBeNull();
    // The card itself still asks to cancel.
    fireEvent.press(screen.getByTestId('appointment-5'));
    // A single alert in the whole test: neither calendar button raised one, nor did they press the
    // card they stand under.
    expect(alerts().map((alert) => alert.title)).toEqual([
      'Deseja realmente cancelar o agendamento?',
    ]);
  });

  it('says so when the calendar cannot be opened, and offers none for a card without a time', async () => {
    // Only the next call fails, so this has to be set before the button is pressed.
    jest.mocked(createEventInCalendarAsync).mockRejectedValueOnce(new Error('No calendar app'));
    await openHistory(malformed({ data: [corte, { ...barba, hora: '' }] }));
    fireEvent.press(screen.getByTestId('add-to-calendar-5'));
    await server.settle();
    expect(alerts()).toEqual([
      {
        title: 'Não foi possível abrir o calendário do aparelho.',
        message: undefined,
        buttons: [],
        cancelable: undefined,
      },
    ]);
    // Without an hour there is no event to make, so the button is missing while the card stays.
    expect(screen.queryByTestId('add-to-calendar-6')).toBeNull();
    expect(screen.getByTestId('appointment-6')).toBeTruthy();
  });

  it('books a past service again while the services list still has it', async () => {
    await openHistory({ data: [corte] }, malformed({ data: [antigo, gone] }), listed);
    // Card 3 lacks the button because its service is no longer listed, card 5 because it is
    // upcoming and gets the calendar button instead.
    expect(screen.queryByTestId('book-again-3')).toBeNull();
    expect(screen.queryByTestId('book-again-5')).toBeNull();
    server.requests.length = 0;
    // The past card itself still does nothing.
    fireEvent.press(screen.getByTestId('appointment-2'));
    await server.settle();
    expect(alerts()).toEqual([]);
    expect(server.requests).toEqual([]);

    // The booking screen asks for the barbers as it opens, so their answer has to be ready before
    // the press.
    server.answer('barbers/listar', { logged: true, data: [] });
    fireEvent.press(screen.getByTestId('book-again-2'));
    await server.settle();
    const route = navigationRef.getCurrentRoute();
    // The values come from the listed service, found by its name: id '12' and not the
    // appointment's own 2. The texts are passed on as texts.
    expect({ name: route?.name, params: route?.params }).toEqual({
      name: 'Shedule',
      params: { id: '12', tempo: '20', preco: '15' },
    });
    expect(server.requests).toEqual([
      { path: 'agenda/checkAgendamento', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
      { path: 'agenda/checkEsperaUser', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'agenda/checkAgendamento', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'barbers/listar', body: '{"jwt":"jwt-abc"}' },
    ]);
  });
});
