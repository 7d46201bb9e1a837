import { useCallback, useEffectEvent, useLayoutEffect, useState } from 'react';

import { book, whenAnswered } from '../../api';
import type { Failures } from '../../components/useFailures';
import { shownDay } from '../../lib/dates';
import { text, type Scalar } from '../../lib/values';
import type { MainScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { afterPaint } from '../../platform/afterPaint';
import { setHour, useAppDispatch, useAppSelector } from '../../store';
import { chosen } from './chosen';
import type { LoadHours } from './useFreeHours';
import { useHandler } from './useHandler';

type Navigation = Pick<MainScreenProps<'Shedule'>['navigation'], 'navigate'>;

const BUTTON_ONLY = { cancelable: false };
const CLOSE_ONLY = [{ text: 'OK' }];

interface Booking {
  token: Scalar;
  service: Scalar;
  barber: Scalar;
  day: string;
  loadHours: LoadHours;
  navigation: Navigation;
  failures: Failures;
}

// An hour pressed, confirmed and booked, and the dialog that shows the server's word on it.
// `booking` is set while the booking is on its way.
export function useBooking({
  token,
  service,
  barber,
  day,
  loadHours,
  navigation,
  failures,
}: Booking) {
  const dispatch = useAppDispatch();
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const [booking, setBooking] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [modalText, setModalText] = useState('');
  // The booking the shop took, whose dialog is being drawn.
  const [booked, setBooked] = useState<{ barber: Scalar; day: string } | null>(null);

  // The dialog comes on screen first, the hours beneath it in the next frame and the appointments
  // in the one after: drawn together they hold the page up for longer than a frame.
  const afterDialog = useEffectEvent(({ barber, day }: { barber: Scalar; day: string }) =>
    afterPaint(() => {
      loadHours(barber, day, { spinner: false });
      setBooking(false);
      afterPaint(() => navigation.navigate('History', {}));
    }),
  );
  useLayoutEffect(() => {
    if (booked) afterDialog(booked);
  }, [booked]);

  function bookHour(horario: Scalar) {
    setBooking(true);
    whenAnswered(
      book(token, { idUser, barber, day, service, hour: horario }),
      (answer) => {
        failures.answered('booking');
        if (answer.succeeded) {
          setModalText(answer.alert);
          setModalVisible(true);
          setBooked({ barber, day });
        } else {
          showAlert('Atenção', answer.error, CLOSE_ONLY, BUTTON_ONLY);
          setBooking(false);
        }
      },
      // The shop may have taken the hour before the answer was lost: the customer is told, and
      // the hours are asked for again so that they show what the shop now holds.
      () => {
        setBooking(false);
        failures.fail('booking');
        loadHours(barber, day, { endsActions: false });
      },
    );
  }

  // The store's day is the one chosen on the strip in this visit, once there is one. An hour of a
  // list that came back for no barber (the appointments screen clears it) books nothing.
  const pressHour = useHandler((horario: Scalar) => {
    dispatch(setHour(horario));
    if (day === '' || !chosen(barber) || !chosen(horario)) return;
    showAlert(
      'Deseja confirmar o agendamento?',
      `Deseja confirmar o horário para o dia ${shownDay(day)} às ${text(horario)}h?`,
      [{ text: 'Cancelar' }, { text: 'Confirmar', onPress: () => bookHour(horario) }],
      BUTTON_ONLY,
    );
  });

  const closeModal = useCallback(() => setModalVisible(false), []);
  // The back action on the result dialog closes it too, and says so.
  const dismissModal = useCallback(() => {
    setModalVisible(false);
    showAlert('Modal has been closed.');
  }, []);

  return { booking, modalVisible, modalText, pressHour, closeModal, dismissModal };
}
