/*
 * Drives the app from the services list into the booking screen against a scripted server, and
 * checks what is sent, shown and kept in the store. One helper opens the screen and empties the
 * request log, so a test compares only what the booking itself asks; small helpers then press,
 * settle the server and build the exact bodies expected. The groups cover the normal booking with
 * its failures, answers that arrive in the wrong order, and the waiting list row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Linking, Modal } from 'react-native';

import { alerts, pressAlertButton } from '../../../test/alerts';
import { held, malformed, networkFailure, server, type Scripts } from '../../../test/fakeServer';
import { renderApp, rootRoutes, signedIn } from '../../../test/render';
import { navigationRef } from '../../navigation/rootNavigation';
import { askForNotices } from '../../push/client';
import type { NoticeLeave } from '../../push/clientTypes';
import { setDate, setProfessional, type Scalar } from '../../store';

// The push client answers with the leave the phone holds; its own tests ask the SDK.
jest.mock('../../push/client', () => ({
  ...jest.requireActual('../../push/client'),
  askForNotices: jest.fn(),
}));
const leave = jest.mocked(askForNotices);
// With "unknown" a join ends without a further notice; the tests about that notice set another
// answer.
beforeEach(() => leave.mockResolvedValue('unknown'));

/**
 * The days follow the date of the run, so that the ones pressed can be found among the days the
 * screen offers.
 */
const today = dayjs().format('YYYY-MM-DD');
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
const dayAfter = dayjs().add(2, 'day').format('YYYY-MM-DD');
/**
 * The short day name in dayjs's current locale, such as "Mon" in English; the hours request
 * carries it beside the date.
 */
const weekday = (day: string) => dayjs(day).format('ddd');
const shown = (day: string) => dayjs(day).format('DD/MM/YYYY');

const corte = { id: 5, nome: 'Corte', preco: '35.00', tempo: 30, pontostroca: 10, img: '' };
/**
 * The ids mix numbers and a text, and the last barber has no name, so the default list already
 * exercises both cases.
 */
const barbers = [
  { id: 7, name: 'Thiago Albuquerque Lima', avatar: 'http://x/t.png' },
  { id: '8', name: 'Bruno', avatar: 'http://x/b.png' },
  { id: 9, avatar: 'http://x/n.png' },
];
const hours = [{ horario: '09:00' }, { horario: '09:30' }];

/**
 * The barber is given as JSON text, not as a value: '7' stands for the number, '"8"' for a text
 * and '""' for no barber. The member order matters, because bodies are compared as strings.
 */
const hoursBody = (barber: string, day: string) =>
  `{"jwt":"jwt-abc","idbarbeiro":${barber},"data":"${day}","tempo":30,"diaDaSemana":"${weekday(day)}"}`;

// From the services list, as a customer gets there; `scripts` answer the booking's own requests.
async function openShedule(
  scripts: Scripts = {},
  kept: { professional?: Scalar; day?: string } = {},
) {
  // The usual answers are set first and the test's own scripts after them, so a test names only
  // the paths it wants to differ.
  server.answer('services/listar', { logged: true, data: [corte], fidelidade: 1 });
  server.answer('barbers/listar', malformed({ logged: true, data: barbers }));
  server.answer('agenda/listar', { data: hours });
  server.script(scripts);
  const app = await renderApp(signedIn);
  await server.settle();
  // What an earlier visit left in the store.
  if (kept.professional !== undefined) app.store.dispatch(setProfessional(kept.professional));
  if (kept.day !== undefined) app.store.dispatch(setDate(kept.day));
  // Emptied in place after the services screen has settled: what the log holds from here on was
  // asked by the booking screen or later.
  server.requests.length = 0;
  fireEvent.press(screen.getByTestId('service-5'));
  await server.settle();
  return app;
}

const press = async (testID: string) => {
  // A covered screen can stay mounted, so the same id may be found more than once; the last match
  // is taken as the one on top. With no match getAllByTestId throws, so a missing element fails
  // here.
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await server.settle();
};
const bodiesOf = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.body);
const listarBodies = () => bodiesOf('agenda/listar');
const bookingBodies = () => bodiesOf('agenda/agendar');
/**
 * The customer id 7 and the service id 5 are fixed, from the saved login and from the service
 * pressed; only barber, day and hour vary.
 */
const bookingBody = (barber: string, day: string, hour: string) =>
  `{"jwt":"jwt-abc","id_user":7,"idbarbeiro":${barber},"dateStr":"${day}","servico":5,"horario":"${hour}"}`;

/**
 * The hour has to be pressed first, since that press raises the alert whose button is pressed
 * next.
 */
const confirmHour = async (hour: string) => {
  await press(`hour-${hour}`);
  pressAlertButton('Confirmar');
  await server.settle();
};

describe('Shedule', () => {
  it('asks, in order, for the header facts, the waiting list, today and the barbers', async () => {
    await openShedule();
    // The appointment check appears twice with the same body: once with the header facts and once
    // after the waiting list check.
    expect(server.requests).toEqual([
      { path: 'agenda/checkAgendamento', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
      { path: 'agenda/checkEsperaUser', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'agenda/checkAgendamento', body: `{"jwt":"jwt-abc","data":"${today}"}` },
      { path: 'barbers/listar', body: '{"jwt":"jwt-abc"}' },
    ]);
    expect(screen.getByLabelText('Thiago')).toBeTruthy();
    // Only the first word of the name is shown, so "Thiago Albuquerque Lima" leaves no trace of
    // the rest.
    expect(screen.queryByText('Albuquerque', { exact: false })).toBeNull();
    expect(within(screen.getByTestId('barber-8')).getByText('Bruno')).toBeTruthy();
    expect(within(screen.getByTestId('barber-9')).queryByText(/./)).toBeNull();
    // Without a name nothing is drawn as a caption, yet the entry keeps a label.
    expect(screen.getByTestId('barber-9').props.accessibilityLabel).toBe('Barbeiro');
    expect(screen.getByText('Lista de Espera')).toBeTruthy();
    expect(screen.queryByText(/horário confirmado/)).toBeNull();
  });

  it('loads nothing for a barber alone, then the hours once a day is chosen', async () => {
    const { store } = await openShedule();
    await press('barber-7');
    // Hours depend on both choices; a barber without a day sends no request.
    expect(listarBodies()).toEqual([]);

    await press(`day-${tomorrow}`);
    expect(store.getState().sheduleReducer).toMatchObject({
      professional: 7,
      dateshedule: tomorrow,
    });
    // The day's waiting-list check ends the date step; the hours follow it.
    expect(server.requests.slice(-2)).toEqual([
      { path: 'agenda/checkEspera', body: `{"jwt":"jwt-abc","data":"${tomorrow}"}` },
      { path: 'agenda/listar', body: hoursBody('7', tomorrow) },
    ]);
    expect(screen.getByTestId('hour-09:00')).toBeTruthy();

    // The same barber again is no change; another barber, sent in its own type, is.
    await press('barber-7');
    // Still one request: the store's barber did not change, so nothing was reloaded.
    expect(listarBodies()).toHaveLength(1);
    await press('barber-8');
    expect(listarBodies().at(-1)).toBe(hoursBody('"8"', tomorrow));
  });

  it('books a confirmed hour, shows the result over the appointments and reloads twice', async () => {
    const { store } = await openShedule({
      'agenda/agendar': [
        { success: 1, error: '', alert: 'Agendado para amanhã às 09:30!', data: { id: 1 } },
      ],
    });
    await press('barber-7');
    await press(`day-${tomorrow}`);
    await press('hour-09:30');

    // The hour is in the store as soon as it is pressed, before the customer confirms.
    expect(store.getState().sheduleReducer.hour).toBe('09:30');
    expect(alerts().at(-1)).toEqual({
      title: 'Deseja confirmar o agendamento?',
      message: `Deseja confirmar o horário para o dia ${shown(tomorrow)} às 09:30h?`,
      buttons: ['Cancelar', 'Confirmar'],
      cancelable: false,
    });
    // Cleared so that the booking is the first entry and the reloads after it can be counted.
    server.requests.length = 0;
    pressAlertButton('Confirmar');
    await server.settle();

    expect(server.requests[0]).toEqual({
      path: 'agenda/agendar',
      body: `{"jwt":"jwt-abc","id_user":7,"idbarbeiro":7,"dateStr":"${tomorrow}","servico":5,"horario":"09:30"}`,
    });
    // One reload by the booking, one when the appointments screen clears the barber.
    expect(listarBodies()).toEqual([hoursBody('7', tomorrow), hoursBody('""', tomorrow)]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    // The barber and the hour are cleared once the appointments open, so a return to the booking
    // screen starts without them.
    expect(store.getState().sheduleReducer).toMatchObject({ professional: '', hour: '' });
    // A phone draws the dialog in a window of its own; the test renderer draws it in place, inside
    // the booking screen that the appointments now cover.
    const hidden = { includeHiddenElements: true };
    // Queries skip hidden elements unless told otherwise, and the covered screen counts as hidden.
    expect(screen.getByText('Agendado para amanhã às 09:30!', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Fechar', hidden));
    expect(screen.queryByText('Agendado para amanhã às 09:30!', hidden)).toBeNull();
  });

  it('asks nothing and books nothing for an hour that came back for no barber', async () => {
    // The answer depends on the body: the usual hours while a barber is set, and 11:00 once the
    // barber is empty. That leaves an hour on screen with nobody to book it with.
    const { store } = await openShedule({
      'agenda/agendar': [malformed({ success: 1, alert: 'Agendado!' })],
      // The reload sent when the appointments screen clears the barber still lists an hour.
      'agenda/listar': [
        (body) => ({ data: body.idbarbeiro === '' ? [{ horario: '11:00' }] : hours }),
      ],
    });
    await press('barber-7');
    await press(`day-${tomorrow}`);
    await confirmHour('09:30');
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    // The dialog is closed before going back, as it would otherwise still be open over the screen.
    fireEvent.press(screen.getByText('Fechar', { includeHiddenElements: true }));
    await press('header-back');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shedule');
    expect(store.getState().sheduleReducer.professional).toBe('');

    // The alert log already holds the earlier confirmation, so its length is compared instead of
    // expecting it to be empty.
    const asked = alerts().length;
    server.requests.length = 0;
    await press('hour-11:00');
    expect(alerts()).toHaveLength(asked);
    expect(server.requests).toEqual([]);
  });

  it('closes the result dialog on the back action and says so', async () => {
    await openShedule({ 'agenda/agendar': [malformed({ success: true, alert: 'Pronto' })] });
    await press('barber-7');
    await press(`day-${tomorrow}`);
    await press('hour-09:00');
    pressAlertButton('Confirmar');
    await server.settle();

    // The modal is found by its type because its visible and animationType props are what is
    // checked.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, animationType: 'slide' });
    // React Native calls onRequestClose for the system back action; this event stands in for it.
    // The "Fechar" button takes another path and is pressed in other tests.
    fireEvent(modal, 'requestClose');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(alerts().at(-1)).toMatchObject({ title: 'Modal has been closed.' });
  });

  it('shows a refused booking under "Atenção" and keeps the hours', async () => {
    await openShedule({
      'agenda/agendar': [malformed({ success: 0, error: 'Este horário já está reservado.' })],
    });
    await press('barber-7');
    await press(`day-${tomorrow}`);
    await press('hour-09:00');
    pressAlertButton('Confirmar');
    await server.settle();

    expect(alerts().at(-1)).toEqual({
      title: 'Atenção',
      message: 'Este horário já está reservado.',
      buttons: ['OK'],
      cancelable: false,
    });
    // One request means that the refusal reloaded nothing; the hours on screen are those from
    // before.
    expect(listarBodies()).toHaveLength(1);
    expect(screen.getByTestId('hour-09:30')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shedule');
  });

  it('carries only a day chosen in this visit, not one the store kept from before', async () => {
    // The barber and the day are both put in the store before the screen opens, which would be
    // enough to load hours if the kept day counted.
    await openShedule({}, { professional: 7, day: tomorrow });
    expect(listarBodies()).toEqual([]);
    expect(screen.queryByTestId('hour-09:00')).toBeNull();

    // Choosing the kept day is this visit's choice, though the store's value does not change.
    await press(`day-${tomorrow}`);
    expect(listarBodies()).toEqual([hoursBody('7', tomorrow)]);
    // Pressing the day again within the visit is no new choice, so the count stays at one.
    await press(`day-${tomorrow}`);
    expect(listarBodies()).toHaveLength(1);
  });

  it('shows the warning while the customer has an appointment today', async () => {
    await openShedule({ 'agenda/checkAgendamento': [malformed({ data: 1 })] });
    expect(
      screen.getByText('Você possui horário confirmado. Clique em agenda para conferir!'),
    ).toBeTruthy();
  });

  it('signs out when the barbers answer says the login is lost', async () => {
    // The login is judged by the flag alone; the answer carries no list at all.
    await openShedule({ 'barbers/listar': [malformed({ logged: false })] });
    expect(rootRoutes()).toEqual(['Login']);
  });

  // Each row loses one step once. The customer goes on as the screen lets them ("Tentar de novo"
  // where the notice offers it, another day, the hour pressed again) and books all the same.
  const retry = async () => {
    // The button is found by its role and text, so this fails if the notice offers no retry.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await server.settle();
  };
  it.each<{
    /**
     * Fills the test's title, so it reads as a clause after "when".
     */
    lost: string;
    /**
     * The answers that bring the loss about, usually a bad one followed by a good one.
     */
    scripts: Scripts;
    /**
     * The step during which the loss happens; the recovery runs right after it.
     */
    at: 'barbers' | 'hours' | 'booking';
    /**
     * What the customer does to get past the loss.
     */
    goOn: () => Promise<void>;
    /**
     * The day the final booking must carry, which differs from tomorrow only where the recovery
     * picks another day.
     */
    day: string;
  }>([
    {
      lost: 'the barbers fail',
      scripts: { 'barbers/listar': [networkFailure(), malformed({ logged: true, data: barbers })] },
      at: 'barbers',
      goOn: retry,
      day: tomorrow,
    },
    {
      lost: 'the hours fail',
      scripts: { 'agenda/listar': [networkFailure(), { data: hours }] },
      at: 'hours',
      goOn: retry,
      day: tomorrow,
    },
    {
      lost: 'the hours are not a list',
      scripts: { 'agenda/listar': [malformed({ data: { horario: '09:00' } }), { data: hours }] },
      at: 'hours',
      // A new day sends a new request, which gets the second, valid answer; the booking is then
      // made for that day.
      goOn: () => press(`day-${dayAfter}`),
      day: dayAfter,
    },
    {
      lost: 'the booking fails',
      scripts: {
        'agenda/agendar': [networkFailure(), malformed({ success: 1, alert: 'Agendado!' })],
      },
      at: 'booking',
      // The hour is still on screen after the failure, so the same press and confirmation send the
      // booking again.
      goOn: () => confirmHour('09:00'),
      day: tomorrow,
    },
  ])('ends every spinner when $lost, and the customer still books', async (row) => {
    // The row's scripts are spread last, so the row that loses the booking replaces the successful
    // answer given here.
    await openShedule({
      'agenda/agendar': [malformed({ success: 1, alert: 'Agendado!' })],
      ...row.scripts,
    });
    // Runs a step in each row, but checks and recovers only in the one that loses it. The spinner
    // must be gone and the booking screen still open before the customer goes on.
    const step = async (name: typeof row.at, act: () => Promise<void>) => {
      await act();
      if (name !== row.at) return;
      expect(screen.queryByTestId('busy')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Shedule');
      await row.goOn();
    };
    // There is nothing to press: the barbers were already asked for when the screen opened.
    await step('barbers', async () => undefined);
    await step('hours', async () => {
      await press('barber-7');
      await press(`day-${tomorrow}`);
    });
    await step('booking', () => confirmHour('09:00'));

    // The last body is taken because the row that loses the booking sends it twice.
    expect(bookingBodies().at(-1)).toBe(bookingBody('7', row.day, '09:00'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
  });

  it('draws records that miss members or hold the wrong types', async () => {
    await openShedule({
      'barbers/listar': [
        malformed({ logged: true, data: [{ id: 7, name: { first: 'X' } }, 'x', null] }),
      ],
      'agenda/listar': [malformed({ data: [{ horario: { h: 9 } }, {}, { horario: '10:00' }] })],
    });
    // A record drawn as text would read "[object Object]", which is what this looks for.
    expect(screen.queryByText(/object/)).toBeNull();
    await press('barber-7');
    await press(`day-${tomorrow}`);
    expect(screen.getByTestId('hour-10:00')).toBeTruthy();
    expect(screen.queryByText(/object/)).toBeNull();
    // An hour without a text of its own cannot be booked.
    fireEvent.press(screen.getAllByTestId('hour-')[0]!);
    // Two of the three hours have no usable text and share the id "hour-"; pressing the first of
    // them raises no confirmation.
    expect(alerts()).toEqual([]);
  });

  it('spins while the barbers and the hours load', async () => {
    // Held so that settling the server while the screen opens still leaves this answer
    // outstanding, with the spinner to be seen.
    const slowBarbers = held(malformed({ logged: true, data: barbers }));
    await openShedule({ 'barbers/listar': [slowBarbers] });
    expect(screen.getByTestId('busy')).toBeTruthy();
    slowBarbers.release();
    await server.settle();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});

// On a slow network the customer moves on before an answer comes: the latest choice decides.
describe('answers that arrive out of order', () => {
  // The columns are the title, the presses that send two requests for hours, and the barber (as
  // JSON text) and day of the later one.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'two days',
      async () => {
        await press('barber-7');
        await press(`day-${tomorrow}`);
        await press(`day-${dayAfter}`);
      },
      '7',
      dayAfter,
    ],
    [
      'two barbers',
      async () => {
        // The day comes first here, so both barber presses load hours; with a barber first, the
        // day presses do.
        await press(`day-${tomorrow}`);
        await press('barber-7');
        await press('barber-8');
      },
      '"8"',
      tomorrow,
    ],
  ])('between %s, show and book what the later choice answered', async (_, choose, barber, day) => {
    // The first request is held and the second is answered at once, so the answers arrive in
    // reverse.
    const early = held<'agenda/listar'>({ data: [{ horario: '08:00' }] });
    await openShedule({ 'agenda/listar': [early, { data: [{ horario: '10:00' }] }] });
    await choose();
    expect(screen.getByTestId('hour-10:00')).toBeTruthy();

    // The outdated answer arrives last; it must neither replace the hours shown nor bring a
    // spinner back.
    early.release();
    await server.settle();
    expect(screen.queryByTestId('hour-08:00')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();

    await press('hour-10:00');
    pressAlertButton('Confirmar');
    await server.settle();
    // The booking has to match the hours on screen: the later barber and the later day, sent once.
    expect(bookingBodies()).toEqual([bookingBody(barber, day, '10:00')]);
  });

  it('keeps spinning while the later request is still on its way', async () => {
    const first = held<'agenda/listar'>({ data: [{ horario: '08:00' }] });
    const late = held<'agenda/listar'>({ data: [{ horario: '10:00' }] });
    await openShedule({ 'agenda/listar': [first, late] });
    await press('barber-7');
    await press(`day-${tomorrow}`);
    await press(`day-${dayAfter}`);
    // The first answer comes while the second request is open. It belongs to a day no longer
    // chosen, so its hour is not drawn and the spinner stays for the later one.
    first.release();
    await server.settle();
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByTestId('hour-08:00')).toBeNull();
    late.release();
    await server.settle();
    expect(screen.getByTestId('hour-10:00')).toBeTruthy();
  });
});

describe('the waiting list row', () => {
  it('asks for a day first, and "Confirmar" there sends nothing', async () => {
    await openShedule();
    // A barber alone is not enough: joining needs a day, as the request carries only the day.
    await press('barber-7');
    fireEvent.press(screen.getByText('Lista de Espera'));
    expect(alerts().at(-1)).toEqual({
      title: 'É necessário selecionar uma data primeiro.',
      message: 'Selecione a data e o profissional para verificar se há horários disponíveis.',
      buttons: ['Cancelar', 'Confirmar'],
      cancelable: false,
    });
    // The alert has the same two buttons as the real question, so the confirming one is pressed to
    // show that it leads nowhere.
    pressAlertButton('Confirmar');
    await server.settle();
    expect(server.paths()).not.toContain('agenda/addespera');
  });

  it('joins for the chosen day, twice when asked twice, and keeps its text', async () => {
    await openShedule();
    await press(`day-${tomorrow}`);
    // The second round repeats the same steps: the question is asked again and a second request
    // goes out, as the first join does not change the row.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('Lista de Espera'));
      expect(alerts().at(-1)).toEqual({
        title: 'Deseja ser avisado caso um horário fique disponível?',
        message:
          'Você receberá uma notificação pelo aplicativo e por sms caso um horário fique disponível nesta data.',
        buttons: ['Cancelar', 'Confirmar'],
        cancelable: false,
      });
      pressAlertButton('Confirmar');
      await server.settle();
    }
    const joins = server.requests.filter((r) => r.path === 'agenda/addespera');
    expect(joins).toEqual([
      { path: 'agenda/addespera', body: `{"jwt":"jwt-abc","data":"${tomorrow}"}` },
      { path: 'agenda/addespera', body: `{"jwt":"jwt-abc","data":"${tomorrow}"}` },
    ]);
    expect(screen.getByText('Lista de Espera')).toBeTruthy();
  });

  // The notice is shown without a cancelable setting, unlike the questions before it, hence the
  // undefined.
  const SMS_NOTICE = {
    title: 'Notificações desativadas',
    message:
      'Você será avisado por SMS. Para receber o aviso também pelo aplicativo, ative as notificações nas configurações do celular.',
    buttons: ['Agora não', 'Abrir configurações'],
    cancelable: undefined,
  };

  // Leaves one question in the alert log, followed by the SMS notice if one is due.
  async function join() {
    fireEvent.press(screen.getByText('Lista de Espera'));
    pressAlertButton('Confirmar');
    await server.settle();
  }

  it('tells a customer with notifications refused, once on this phone, that the notice comes by SMS', async () => {
    // Replaced by a stub, so the test can count the calls without opening any settings.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    leave.mockResolvedValue('refused');
    await openShedule();
    await press(`day-${tomorrow}`);
    const before = alerts().length;

    await join();
    // The question itself is skipped: with 2 alerts before, it sits at index 2 and the notice at
    // index 3, where the slice starts.
    expect(alerts().slice(before + 1)).toEqual([SMS_NOTICE]);
    pressAlertButton('Abrir configurações');
    expect(settings).toHaveBeenCalledTimes(1);

    // Two more joins on the same phone add only their questions, so the notice title stands once
    // at the head of the list.
    await join();
    await join();
    expect(
      alerts()
        .slice(before + 1)
        .map((alert) => alert.title),
    ).toEqual([
      'Notificações desativadas',
      'Deseja ser avisado caso um horário fique disponível?',
      'Deseja ser avisado caso um horário fique disponível?',
    ]);
    // The notice does not stand in the way of joining: all three requests were sent.
    expect(bodiesOf('agenda/addespera')).toHaveLength(3);
  });

  // The last column is what the phone's storage holds beforehand; null means nothing was stored.
  it.each<[string, NoticeLeave, string | null]>([
    ['notifications allowed', 'granted', null],
    ['no push client (no app id, or the web)', 'unknown', null],
    ['a phone that was told before', 'refused', '1'],
  ])('tells nothing more after the join with %s', async (_, given, told) => {
    // Stored before the app renders, as an earlier run would have left it.
    if (told !== null) await AsyncStorage.setItem('smsNoticeTold', told);
    leave.mockResolvedValue(given);
    await openShedule();
    await press(`day-${tomorrow}`);
    const before = alerts().length;
    await join();
    // Only the question was raised, and the request below shows that the join still went through.
    expect(alerts().slice(before + 1)).toEqual([]);
    expect(bodiesOf('agenda/addespera')).toEqual([`{"jwt":"jwt-abc","data":"${tomorrow}"}`]);
  });

  // Every truthy answer, the text "0" included, means the customer is on today's list.
  it.each<Scalar>([true, 1, '1', '0'])(
    'says the customer will be told once on today’s list (%p), and offers nothing to press',
    async (data) => {
      // '0' is the case to watch: as a non-empty text it is truthy, while the number 0 is not.
      await openShedule({ 'agenda/checkEsperaUser': [malformed({ data })] });
      expect(screen.getByText('Você será informado caso libere um horário')).toBeTruthy();
      expect(screen.queryByText('Lista de Espera')).toBeNull();
      // The row has lost its button role, so the confirmation cannot be pressed.
      expect(screen.queryByRole('button', { name: /Você será informado/ })).toBeNull();
    },
  );

  // The falsy counterparts of the values above; null and an empty text read as not waiting, just
  // like false.
  it.each<Scalar>([false, 0, '', null])('offers to join when the answer is %p', async (data) => {
    await openShedule({ 'agenda/checkEsperaUser': [malformed({ data })] });
    expect(screen.getByRole('button', { name: /Lista de Espera/ })).toBeTruthy();
    expect(screen.queryByText(/Você será informado/)).toBeNull();
  });
});
