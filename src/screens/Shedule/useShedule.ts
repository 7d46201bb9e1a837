import { useEffect, useEffectEvent, useState } from 'react';

import {
  book,
  checkOnWaitlist,
  checkTodayAppointment,
  checkWaitlistDay,
  joinWaitlist,
  listBarbers,
  listFreeHours,
  whenAnswered,
  type Barber,
  type FreeHour,
} from '../../api';
import { whenLoggedIn } from '../../session/session';
import type { MainScreenProps } from '../../navigation/types';
import { shownDay } from '../../lib/dates';
import { useOnOpen } from '../../lib/useOnOpen';
import { looselyEqual, text, type Scalar } from '../../lib/values';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { setDate, setHour, useAppDispatch, useAppSelector, useAppStore } from '../../store';

type Props = MainScreenProps<'Shedule'>;

const BUTTON_ONLY = { cancelable: false };
const CLOSE_ONLY = [{ text: 'OK' }];

// Loosely unequal to "", as a number id is chosen and 0 or false is not; null, which no loose
// comparison makes equal to "", is no choice either.
const chosen = (value: Scalar) => value !== null && !looselyEqual(value, '');

// The booking screen's steps. The barber lives in the store, so the appointments screen can clear
// it; the day every request carries is the one chosen on the strip during this visit, held here
// and mirrored into the store. A day kept in the store from an earlier visit loads nothing.
export function useShedule(
  route: Props['route'],
  navigation: Pick<Props['navigation'], 'navigate'>,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const token = useAppSelector((state) => state.userReducer.token);
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const professional = useAppSelector((state) => state.sheduleReducer.professional);
  const dateshedule = useAppSelector((state) => state.sheduleReducer.dateshedule);
  const hasShedule = useAppSelector((state) => state.sheduleReducer.hasShedule);

  const [selectedDate, setSelectedDate] = useState('');
  const [professionals, setProfessionals] = useState<Barber[]>([]);
  const [loadingProfessionals, setLoadingProfessionals] = useState(false);
  const [hours, setHours] = useState<FreeHour[]>([]);
  const [loadingHours, setLoadingHours] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [modalText, setModalText] = useState('');
  const [onWaitlist, setOnWaitlist] = useState<Scalar>(false);
  // What the server says of the chosen day's waiting list; the row does not show it.
  const [dayCheck, setDayCheck] = useState<Scalar>(false);

  const stopLoadingHours = () => setLoadingHours(false);

  function loadHours(barber: Scalar, day: string) {
    setLoadingHours(true);
    const choice = { barber, day, duration: route.params.tempo };
    whenAnswered(
      listFreeHours(token, choice),
      (answer) => {
        setLoadingHours(false);
        setHours(answer.data);
      },
      stopLoadingHours,
    );
  }

  useOnOpen(() => {
    whenAnswered(checkOnWaitlist(token), (answer) => setOnWaitlist(answer.data));
    whenAnswered(checkTodayAppointment(token), (answer) =>
      log('agenda/checkAgendamento on opening the booking:', answer),
    );
    setLoadingProfessionals(true);
    const stopLoading = () => setLoadingProfessionals(false);
    whenLoggedIn(
      dispatch,
      listBarbers(token),
      (answer) => {
        setProfessionals(answer.data);
        stopLoading();
      },
      stopLoading,
    );
  });

  // A changed barber, the cleared one included, reloads once a day has been chosen; the barber can
  // change from other screens (the appointments screen clears it), so the store is watched. Writing
  // the same value again is no change.
  const professionalChanged = useEffectEvent((barber: Scalar) => {
    if (selectedDate !== '') loadHours(barber, selectedDate);
  });
  useEffect(() => {
    let previous = store.getState().sheduleReducer.professional;
    return store.subscribe(() => {
      const next = store.getState().sheduleReducer.professional;
      if (Object.is(next, previous)) return;
      previous = next;
      professionalChanged(next);
    });
  }, [store]);

  // A changed day reloads once a barber has been chosen. The day the store kept from an earlier
  // visit counts as no choice: choosing it again on the strip is a change for this visit.
  function chooseDay(day: string) {
    const changed = day !== selectedDate;
    setSelectedDate(day);
    dispatch(setDate(day));
    if (changed && chosen(professional)) loadHours(professional, day);
    whenAnswered(checkWaitlistDay(token, day), (answer) => setDayCheck(answer.data));
  }

  function confirmHour(horario: Scalar) {
    if (selectedDate === '' || !chosen(professional) || !chosen(dateshedule) || !chosen(horario)) {
      return;
    }
    showAlert(
      'Deseja confirmar o agendamento?',
      `Deseja confirmar o horário para o dia ${shownDay(text(dateshedule))} às ${text(horario)}h?`,
      [{ text: 'Cancelar' }, { text: 'Confirmar', onPress: () => bookHour(horario) }],
      BUTTON_ONLY,
    );
  }

  function bookHour(horario: Scalar) {
    setLoadingHours(true);
    const booking = {
      idUser,
      barber: professional,
      day: selectedDate,
      service: route.params.id,
      hour: horario,
    };
    whenAnswered(
      book(token, booking),
      (answer) => {
        if (answer.succeeded) {
          setModalText(answer.alert);
          setModalVisible(true);
          loadHours(professional, selectedDate);
          // The reload runs without a spinner: the customer is on the appointments by then.
          setLoadingHours(false);
          navigation.navigate('History', {});
        } else {
          showAlert('Atenção', answer.error, CLOSE_ONLY, BUTTON_ONLY);
          setLoadingHours(false);
        }
      },
      stopLoadingHours,
    );
  }

  function pressHour(horario: Scalar) {
    dispatch(setHour(horario));
    confirmHour(horario);
  }

  function pressWaitlist() {
    if (selectedDate === '') {
      showAlert(
        'É necessário selecionar uma data primeiro.',
        'Selecione a data e o profissional para verificar se há horários disponíveis.',
        [{ text: 'Cancelar' }, { text: 'Confirmar' }],
        BUTTON_ONLY,
      );
      return;
    }
    const day = selectedDate;
    showAlert(
      'Deseja ser avisado caso um horário fique disponível?',
      'Você receberá uma notificação pelo aplicativo e por sms caso um horário fique disponível nesta data.',
      [
        { text: 'Cancelar' },
        {
          text: 'Confirmar',
          onPress: () =>
            whenAnswered(joinWaitlist(token, day), (answer) =>
              log('agenda/addespera answered:', answer),
            ),
        },
      ],
      BUTTON_ONLY,
    );
  }

  // The back action on the result dialog closes it too, and says so.
  function closeModal() {
    setModalVisible(false);
  }
  function dismissModal() {
    setModalVisible(false);
    showAlert('Modal has been closed.');
  }

  return {
    selectedDate,
    professionals,
    loadingProfessionals,
    hours,
    loadingHours,
    modalVisible,
    modalText,
    onWaitlist,
    dayCheck,
    hasShedule,
    chooseDay,
    pressHour,
    pressWaitlist,
    closeModal,
    dismissModal,
  };
}
