import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { cancelAppointment, whenAnswered, type Appointment } from '../../api';
import { useFailures } from '../../components/useFailures';
import { useLastKnown } from '../../lastKnown/useLastKnown';
import { useOnOpen } from '../../lib/useOnOpen';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { setHour, setProfessional, useAppDispatch, useAppSelector } from '../../store';
import { shopApi } from '../../store/shopApi';
import { useLoad } from '../../store/useLoad';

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
  const failures = useFailures();
  const { failure, fail, answered } = failures;
  // Both lists failing together share one way to be sent again: it asks for both.
  const loadListsRef = useRef<() => void>(() => undefined);
  const retry = useCallback(() => loadListsRef.current(), []);
  const [loadPast, past] = useLoad(shopApi.useLazyPastQuery, {
    notice: { failures, exchange: 'past' },
    retry,
  });
  const [loadUpcoming, upcoming] = useLoad(shopApi.useLazyUpcomingQuery, {
    notice: { failures, exchange: 'upcoming' },
    retry,
  });

  const loadLists = useCallback(() => {
    loadPast({ token, idUser });
    loadUpcoming({ token, idUser });
  }, [token, idUser, loadPast, loadUpcoming]);
  useLayoutEffect(() => {
    loadListsRef.current = loadLists;
  });

  // After the screen's first frame: the booking screen beneath re-renders for the cleared choice,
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
          loadUpcoming({ token, idUser });
        },
        () => {
          done();
          fail('cancel');
          loadUpcoming({ token, idUser }, { endsActions: false });
        },
      ),
    [token, idUser, loadUpcoming, answered, fail],
  );

  // The past list shows nothing until its answer comes, rather than claim there is none.
  // Without an answer, under the failure notice: the upcoming list this customer last received.
  const lastKnown = useLastKnown('upcoming', upcoming.isError && upcoming.data === undefined);
  const upcomingList = upcoming.data?.data ?? lastKnown?.data;
  const pastList = past.data?.data;
  const sections = useMemo(() => {
    const shown: Section[] = [];
    if (upcomingList !== undefined && upcomingList.length > 0) {
      shown.push({
        key: 'upcoming',
        title: countLabel(upcomingList.length),
        data: rowsOf(upcomingList),
        cancel,
      });
    }
    if (pastList !== undefined && pastList.length > 0) {
      shown.push({ key: 'past', title: PAST_LABEL, data: rowsOf(pastList) });
    } else if (pastList !== undefined) {
      shown.push({ key: 'none', title: NO_PAST_LABEL, data: [] });
    }
    return shown;
  }, [upcomingList, pastList, cancel]);

  // Only the upcoming list holds the screen busy: from the opening until its first answer.
  return {
    busy: upcoming.isUninitialized || upcoming.isLoading,
    failure,
    sections,
    updatedAt: upcoming.data === undefined ? (lastKnown?.savedAt ?? null) : null,
  };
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
