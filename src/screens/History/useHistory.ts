import { useCallback, useMemo, useState } from 'react';

import {
  cancelAppointment,
  listPast,
  listUpcoming,
  whenAnswered,
  type Appointment,
} from '../../api';
import { useFailures, type Answered, type Retry } from '../../components/useFailures';
import { useLatest } from '../../lib/useLatest';
import { useOnOpen } from '../../lib/useOnOpen';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { setHour, setProfessional, useAppDispatch, useAppSelector } from '../../store';

// Cancels one appointment; `done` runs once the exchange is over, however it ended.
export type Cancel = (id: Appointment['id'], done: () => void) => void;

export interface Row {
  key: string;
  appointment: Appointment;
}

export interface Section {
  key: 'upcoming' | 'past' | 'none';
  title: string;
  data: Row[];
  // Absent on past services: those cannot be cancelled.
  cancel?: Cancel;
}

// Drawn by code rather than by the text style, which only the web build reads the same way:
// every word starts with a capital and keeps the rest as written.
export function capitalizeWords(words: string): string {
  return words.replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

export function countLabel(count: number): string {
  return capitalizeWords(`Você possui ${count} ${count === 1 ? 'agendamento' : 'agendamentos'}`);
}

const PAST_LABEL = capitalizeWords('Últimos atendimentos');
const NO_PAST_LABEL = capitalizeWords('Você ainda não realizou nenhum serviço');

// A card keeps its own state (its cancellation in flight) across reloads by its id, so keys follow
// the ids; a record without one, or repeating one, is keyed by its place instead.
function rowsOf(appointments: Appointment[]): Row[] {
  const seen = new Set<string>();
  return appointments.map((appointment, index) => {
    const id = appointment.idText;
    const key = id !== '' && !seen.has(id) ? id : `${id}#${index}`;
    seen.add(key);
    return { key, appointment };
  });
}

// Opening this screen ends the booking in progress, so a booking screen below it forgets the
// barber and the hour. Only the upcoming list holds the screen busy; the past list, until its
// answer comes (or when it never does), shows nothing rather than claim there is none. When
// either list fails, "Tentar de novo" asks for both again.
export function useHistory() {
  const token = useAppSelector((state) => state.userReducer.token);
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(true);
  const [upcoming, setUpcoming] = useState<Appointment[]>([]);
  const [past, setPast] = useState<Appointment[]>();
  const { failure, fail, answered } = useFailures();
  const nextUpcoming = useLatest('agenda/agendamentos');

  const reloadUpcoming = useCallback(
    (retry: Retry, reload?: Answered) => {
      const latest = nextUpcoming();
      whenAnswered(
        listUpcoming(token, idUser),
        (answer) => {
          if (!latest()) return;
          answered('upcoming', reload);
          setUpcoming(answer.data);
          setBusy(false);
        },
        () => {
          if (!latest()) return;
          setBusy(false);
          fail('upcoming', retry);
        },
      );
    },
    [token, idUser, nextUpcoming, answered, fail],
  );

  // One function for both lists, so that both failing together share one retry.
  const loadLists = useCallback(
    function loadLists() {
      whenAnswered(
        listPast(token, idUser),
        (answer) => {
          answered('past');
          setPast(answer.data);
        },
        () => fail('past', loadLists),
      );
      setBusy(true);
      reloadUpcoming(loadLists);
    },
    [token, idUser, reloadUpcoming, answered, fail],
  );

  // After the screen's first frame: the booking screen beneath draws again for the cleared choice,
  // and mounting the screen with that and the requests holds the page up for longer than a frame.
  useOnOpen(() =>
    afterPaint(() => {
      dispatch(setHour(''));
      dispatch(setProfessional(''));
      loadLists();
    }),
  );

  // The answer says nothing the screen uses: the reloaded list shows what the server now holds.
  // Without an answer the shop may still have cancelled it: the customer is told, and the list is
  // asked for again all the same.
  const cancel = useCallback<Cancel>(
    (id, done) =>
      whenAnswered(
        cancelAppointment(token, id),
        (answer) => {
          answered('cancel');
          log('agenda/desmarcar answered:', answer);
          done();
          reloadUpcoming(loadLists);
        },
        () => {
          done();
          fail('cancel');
          reloadUpcoming(loadLists, { endsActions: false });
        },
      ),
    [token, reloadUpcoming, loadLists, answered, fail],
  );

  const sections = useMemo(() => {
    const shown: Section[] = [];
    if (upcoming.length > 0) {
      shown.push({
        key: 'upcoming',
        title: countLabel(upcoming.length),
        data: rowsOf(upcoming),
        cancel,
      });
    }
    if (past !== undefined && past.length > 0) {
      shown.push({ key: 'past', title: PAST_LABEL, data: rowsOf(past) });
    } else if (past !== undefined) {
      shown.push({ key: 'none', title: NO_PAST_LABEL, data: [] });
    }
    return shown;
  }, [upcoming, past, cancel]);

  return { busy, failure, sections };
}

// One card's own busy flag, and the question that a press on a card that can be cancelled asks.
export function useAppointmentCard(appointment: Appointment, cancel: Cancel | undefined) {
  const [busy, setBusy] = useState(false);

  function press() {
    if (!cancel) return;
    showAlert(
      'Deseja realmente cancelar o agendamento?',
      `Olá, cliente. Deseja cancelar o horário do dia ${appointment.data}?`,
      [
        { text: 'Não! Não cancele!' },
        {
          text: 'Sim! Pode cancelar!',
          onPress: () => {
            setBusy(true);
            cancel(appointment.id, () => setBusy(false));
          },
        },
      ],
      { cancelable: false },
    );
  }

  return { busy, press };
}
