import { useState } from 'react';

import { checkTodayAppointment, whenAnswered } from '../../api';
import { useFailures } from '../../components/useFailures';
import { useOnOpen } from '../../lib/useOnOpen';
import type { MainScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { setDate, useAppDispatch, useAppSelector } from '../../store';
import { useBarbers } from './useBarbers';
import { useBooking } from './useBooking';
import { useFreeHours } from './useFreeHours';
import { useHandler } from './useHandler';
import { useWaitlist } from './useWaitlist';

type Props = MainScreenProps<'Shedule'>;

// The booking screen's steps. The barber lives in the store, so the appointments screen can clear
// it; the day every request carries is the one chosen on the strip during this visit, held here
// and mirrored into the store. A day kept in the store from an earlier visit loads nothing. The
// handlers keep their identity, so a tap re-renders only what its values changed.
export function useShedule(
  route: Props['route'],
  navigation: Pick<Props['navigation'], 'navigate'>,
) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.userReducer.token);
  const professional = useAppSelector((state) => state.sheduleReducer.professional);
  const hasShedule = useAppSelector((state) => state.sheduleReducer.hasShedule);

  const [selectedDate, setSelectedDate] = useState('');
  const failures = useFailures();
  const barbers = useBarbers(token, failures);
  const choice = { barber: professional, day: selectedDate };
  const freeHours = useFreeHours(token, route.params.tempo, selectedDate, failures);
  const waitlist = useWaitlist(token, failures);
  const booking = useBooking({
    token,
    service: route.params.id,
    ...choice,
    loadHours: freeHours.loadHours,
    navigation,
    failures,
  });

  useOnOpen(() => {
    waitlist.checkToday();
    whenAnswered(checkTodayAppointment(token), (answer) =>
      log('agenda/checkAgendamento on opening the booking:', answer),
    );
    barbers.loadBarbers();
  });

  // The day's waiting-list check leaves first; the store's change then reloads the hours.
  const chooseDay = useHandler((day: string) => {
    setSelectedDate(day);
    waitlist.checkDay(day);
    dispatch(setDate(day));
  });

  const pressWaitlist = useHandler(() => waitlist.pressWaitlist(selectedDate));

  return {
    selectedDate,
    professionals: barbers.professionals,
    loadingProfessionals: barbers.loadingProfessionals,
    hours: freeHours.hours,
    // One spinner in the hours' place, for the hours on their way and for a booking.
    loadingHours: freeHours.loadingHours || booking.booking,
    modalVisible: booking.modalVisible,
    modalText: booking.modalText,
    onWaitlist: waitlist.onWaitlist,
    dayCheck: waitlist.dayCheck,
    hasShedule,
    failure: failures.failure,
    chooseDay,
    pressHour: booking.pressHour,
    pressWaitlist,
    closeModal: booking.closeModal,
    dismissModal: booking.dismissModal,
  };
}
