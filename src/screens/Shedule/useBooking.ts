import { useState } from 'react';

import { book, whenAnswered } from '../../api';
import type { Failures } from '../../components/useFailures';
import { shownDay } from '../../lib/dates';
import { text, type Scalar } from '../../lib/values';
import { showAlert } from '../../platform/alert';
import type { MainScreenProps } from '../../navigation/types';
import { setHour, useAppDispatch, useAppSelector } from '../../store';
import { chosen } from './chosen';
import type { useFreeHours } from './useFreeHours';

type Navigation = Pick<MainScreenProps<'Shedule'>['navigation'], 'navigate'>;

const BUTTON_ONLY = { cancelable: false };
const CLOSE_ONLY = [{ text: 'OK' }];

interface Booking {
  token: Scalar;
  service: Scalar;
  barber: Scalar;
  day: string;
  freeHours: ReturnType<typeof useFreeHours>;
  navigation: Navigation;
  failures: Failures;
}

// An hour pressed, confirmed and booked, and the dialog that shows the server's word on it.
export function useBooking(booking: Booking) {
  const { token, service, barber, day, freeHours, navigation, failures } = booking;
  const dispatch = useAppDispatch();
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const dateshedule = useAppSelector((state) => state.sheduleReducer.dateshedule);
  const [modalVisible, setModalVisible] = useState(false);
  const [modalText, setModalText] = useState('');

  function bookHour(horario: Scalar) {
    freeHours.setLoadingHours(true);
    whenAnswered(
      book(token, { idUser, barber, day, service, hour: horario }),
      (answer) => {
        failures.answered('booking');
        if (answer.succeeded) {
          setModalText(answer.alert);
          setModalVisible(true);
          freeHours.loadHours(barber, day);
          // The reload runs without a spinner: the customer is on the appointments by then.
          freeHours.setLoadingHours(false);
          navigation.navigate('History', {});
        } else {
          showAlert('Atenção', answer.error, CLOSE_ONLY, BUTTON_ONLY);
          freeHours.setLoadingHours(false);
        }
      },
      // No dialog and no new hours: the customer sees the same hours and is told.
      () => {
        freeHours.setLoadingHours(false);
        failures.fail('booking');
      },
    );
  }

  function pressHour(horario: Scalar) {
    dispatch(setHour(horario));
    if (day === '' || !chosen(barber) || !chosen(dateshedule) || !chosen(horario)) return;
    showAlert(
      'Deseja confirmar o agendamento?',
      `Deseja confirmar o horário para o dia ${shownDay(text(dateshedule))} às ${text(horario)}h?`,
      [{ text: 'Cancelar' }, { text: 'Confirmar', onPress: () => bookHour(horario) }],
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

  return { modalVisible, modalText, pressHour, closeModal, dismissModal };
}
