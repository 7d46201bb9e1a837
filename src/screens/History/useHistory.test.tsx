/*
 * Runs the useHistory hook against a real store and a fake server, then checks the title helper on
 * its own. Answers are queued before the hook opens, server.settle lets the exchanges finish, and
 * server.requests shows what was sent and in which order. The expected sections therefore follow
 * from the queued answers alone.
 */
import { act } from '@testing-library/react-native';

import { held, malformed, server } from '../../../test/fakeServer';
import { renderHookWithStore, signedIn } from '../../../test/render';
import { readAppointments } from '../../api/records';
import { initialSheduleState } from '../../store';
import { capitalizeWords, useHistory } from './useHistory';

const corte = {
  id: 5,
  servico: 'Corte',
  data: '24/12/2026',
  hora: '09:30',
  status: '',
  statusval: 1,
};
const pezinho = { id: 2, servico: 'Pezinho', data: '', hora: '', status: '', statusval: 0 };
/**
 * The raw records pass through the same reader the API module exports, so the expected rows have
 * the shape the hook works with rather than the server's.
 */
const [shownCorte, shownPezinho] = readAppointments({ data: [corte, pezinho] }).data;

/**
 * Starts signed in with a booking half made: barber, date and hour are all set, so the test can
 * tell which of them opening the screen clears.
 */
function open() {
  return renderHookWithStore(() => useHistory(), {
    preloadedState: {
      userReducer: { ...signedIn, id_user: '7' },
      sheduleReducer: {
        ...initialSheduleState,
        professional: 3,
        dateshedule: '2026-12-24',
        hour: '09:30',
      },
    },
  });
}

const titles = (sections: { title: string }[]) => sections.map((section) => section.title);

describe('useHistory', () => {
  it('clears the barber and the hour only, asks once for each list, and stays busy for the upcoming one', async () => {
    // Held back so that the past list is answered first, which shows the two lists affect busy
    // differently.
    const upcoming = held<'agenda/agendamentos'>({ data: [corte] });
    server.answer('agenda/agendamentos', upcoming);
    server.answer('agenda/historicoUser', { data: [pezinho] });
    const { result, store, rerender } = open();
    expect(store.getState().sheduleReducer).toEqual({
      ...initialSheduleState,
      professional: '',
      dateshedule: '2026-12-24',
      hour: '',
    });
    await server.settle();
    // Another render must not ask again: the request list below still holds one entry for each
    // list.
    rerender({});
    await server.settle();
    expect(server.requests).toEqual([
      { path: 'agenda/historicoUser', body: '{"jwt":"jwt-abc","idcliente":"7"}' },
      { path: 'agenda/agendamentos', body: '{"jwt":"jwt-abc","idcliente":"7"}' },
    ]);
    expect(result.current.busy).toBe(true);

    upcoming.release();
    await server.settle();
    expect(result.current.busy).toBe(false);
    expect(titles(result.current.sections)).toEqual([
      'Você Possui 1 Agendamento',
      'Últimos Atendimentos',
    ]);
    const [upcomingSection, pastSection] = result.current.sections;
    expect(upcomingSection?.data).toEqual([{ key: '5', appointment: shownCorte }]);
    expect(upcomingSection?.cancel).toBeInstanceOf(Function);
    expect(pastSection?.data).toEqual([{ key: '2', appointment: shownPezinho }]);
    expect(pastSection?.cancel).toBeUndefined();
  });

  it('cancels by the id as the list sent it and reloads the upcoming list after the answer', async () => {
    // Two answers are queued for this path: the first fills the list on opening, the second serves
    // the reload after the cancellation.
    server.answer('agenda/agendamentos', malformed({ data: [{ ...corte, id: '5' }] }), {
      data: [],
    });
    server.answer('agenda/historicoUser', { data: [] });
    server.answer('agenda/desmarcar', malformed({ success: 1 }));
    const { result } = open();
    await server.settle();
    // Drops the two opening requests, so only the cancellation and its reload are compared below.
    server.requests.length = 0;

    const done = jest.fn();
    act(() => result.current.sections[0]?.cancel?.('5', done));
    await server.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([
      { path: 'agenda/desmarcar', body: '{"jwt":"jwt-abc","idagenda":"5"}' },
      { path: 'agenda/agendamentos', body: '{"jwt":"jwt-abc","idcliente":"7"}' },
    ]);
    // Both lists are now empty: the upcoming section is left out, and the answered but empty past
    // list yields the single "none" title.
    expect(titles(result.current.sections)).toEqual(['Você Ainda Não Realizou Nenhum Serviço']);
  });
});

describe('capitalizeWords', () => {
  // Only the first letter after a space or the start changes, so the double space and the capitals
  // already in "ÉPOCA" survive.
  it.each([
    ['você possui 1 agendamento', 'Você Possui 1 Agendamento'],
    ['últimos  atendimentos', 'Últimos  Atendimentos'],
    ['já Tem ÉPOCA', 'Já Tem ÉPOCA'],
    ['', ''],
  ])('%j reads %j', (words, capitalized) => {
    expect(capitalizeWords(words)).toBe(capitalized);
  });
});
