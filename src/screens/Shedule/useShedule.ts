import { useEffect, useEffectEvent, useState } from 'react';

import { checkTodayAppointment, whenAnswered } from '../../api';
import { useFailures } from '../../components/useFailures';
import { useOnOpen } from '../../lib/useOnOpen';
import type { Scalar } from '../../lib/values';
import type { MainScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { setDate, useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { chosen } from './chosen';
import { useBarbers } from './useBarbers';
import { useBooking } from './useBooking';
import { useFreeHours } from './useFreeHours';
import { useWaitlist } from './useWaitlist';

type Props = MainScreenProps<'Shedule'>;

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
  const professional = useAppSelector((state) => state.sheduleReducer.professional);
  const hasShedule = useAppSelector((state) => state.sheduleReducer.hasShedule);

  const [selectedDate, setSelectedDate] = useState('');
  const failures = useFailures();
  const barbers = useBarbers(token, failures);
  const freeHours = useFreeHours(token, route.params.tempo, failures);
  const waitlist = useWaitlist(token, failures);
  const booking = useBooking({
    token,
    service: route.params.id,
    barber: professional,
    day: selectedDate,
    freeHours,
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

  // A changed barber, the cleared one included, reloads once a day has been chosen; the barber can
  // change from other screens (the appointments screen clears it), so the store is watched. Writing
  // the same value again is no change.
  const professionalChanged = useEffectEvent((barber: Scalar) => {
    if (selectedDate !== '') freeHours.loadHours(barber, selectedDate);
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

  // A changed day reloads once a barber has been chosen, after the day's waiting-list check. The
  // day the store kept from an earlier visit counts as no choice: choosing it again on the strip
  // is a change for this visit.
  function chooseDay(day: string) {
    const changed = day !== selectedDate;
    setSelectedDate(day);
    dispatch(setDate(day));
    waitlist.checkDay(day);
    if (changed && chosen(professional)) freeHours.loadHours(professional, day);
  }

  return {
    selectedDate,
    professionals: barbers.professionals,
    loadingProfessionals: barbers.loadingProfessionals,
    hours: freeHours.hours,
    loadingHours: freeHours.loadingHours,
    modalVisible: booking.modalVisible,
    modalText: booking.modalText,
    onWaitlist: waitlist.onWaitlist,
    dayCheck: waitlist.dayCheck,
    hasShedule,
    failure: failures.failure,
    chooseDay,
    pressHour: booking.pressHour,
    pressWaitlist: () => waitlist.pressWaitlist(selectedDate),
    closeModal: booking.closeModal,
    dismissModal: booking.dismissModal,
  };
}
