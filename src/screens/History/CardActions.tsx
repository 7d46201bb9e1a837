import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Appointment, Service } from '../../api';
import { addToCalendar } from '../../calendar/addToCalendar';
import { appointmentEvent } from '../../calendar/appointmentEvent';
import { Button } from '../../components/Button';
import type { MainStackParams } from '../../navigation/types';
import { showAlert } from '../../platform/alert';

interface ActionProps {
  appointment: Appointment;
  /** The listed service of the appointment's name, if any. */
  service: Service | undefined;
}

const ADD_TO_CALENDAR = 'Adicionar ao calendário';
const BOOK_AGAIN = 'Agendar de novo';

// Nothing goes to the shop: the event is made of what the card and the services list already hold.
export function AddToCalendarButton({ appointment, service }: ActionProps) {
  const event = useMemo(() => appointmentEvent(appointment, service), [appointment, service]);
  if (event === null) return null;
  const add = () =>
    void addToCalendar(event).then((added) => {
      if (!added) showAlert('Não foi possível abrir o calendário do aparelho.');
    });
  return (
    <Button
      testID={`add-to-calendar-${appointment.idText}`}
      label={ADD_TO_CALENDAR}
      onPress={add}
      preset="text"
      hitSlop={6}
      style={styles.action}
      textStyle={styles.actionText}
    />
  );
}

// The booking screen of the service of that name, as its card in the services list opens it.
export function BookAgainButton({ appointment, service }: ActionProps) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParams>>();
  if (service === undefined) return null;
  return (
    <Button
      testID={`book-again-${appointment.idText}`}
      label={BOOK_AGAIN}
      onPress={() =>
        navigation.navigate('Shedule', {
          id: service.id,
          tempo: service.tempo,
          preco: service.preco,
        })
      }
      preset="text"
      hitSlop={6}
      style={styles.action}
      textStyle={styles.actionText}
    />
  );
}

const styles = StyleSheet.create({
  action: { alignSelf: 'flex-end', paddingHorizontal: 6, paddingVertical: 6 },
  actionText: { fontSize: 13 },
});
