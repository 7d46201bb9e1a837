import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Appointment, Service } from '../../api';
import { Busy } from '../../components/Busy';
import { Pill } from '../../components/Pill';
import { cancelBadgeColor, onPrimaryColor, primaryColor } from '../../config';
import { Tappable } from '../../platform/tappable';
import { AddToCalendarButton, BookAgainButton } from './CardActions';
import { listedService } from './knownServices';
import { useAppointmentCard, type Cancel } from './useHistory';

interface AppointmentCardProps {
  appointment: Appointment;
  // Given to upcoming appointments only; a past service is a card that nothing happens on.
  cancel?: Cancel;
  /** The services list the app holds, whose `tempo` the calendar takes and whose card a past
   * service opens again. */
  services: readonly Service[];
}

/**
 * Changes only the drawn text, never the record: 'Corte degradê' is shown as 'CORTE DEGRADÊ',
 * accents kept.
 */
const upper = (value: string) => value.toUpperCase();

export const AppointmentCard = memo(function AppointmentCard({
  appointment,
  cancel,
  services,
}: AppointmentCardProps) {
  const { busy, press } = useAppointmentCard(appointment, cancel);
  const listed = listedService(services, appointment.servico);

  if (busy) {
    return <Busy />;
  }

  const { servico: service, status } = appointment;
  // A missing day or hour leaves its side of the dash out, and the dash with it.
  const when = [appointment.data, appointment.hora].filter((part) => part !== '').join(' - ');
  const content = (
    <>
      <View style={styles.left}>
        {service !== '' ? <Text style={styles.service}>{upper(service)}</Text> : null}
        {when !== '' ? <Text style={styles.when}>{upper(when)}</Text> : null}
      </View>
      <View style={styles.right}>
        {status !== '' ? <Text style={styles.status}>{upper(status)}</Text> : null}
        {appointment.cancellable ? (
          <Pill small label={upper('Cancelar')} style={styles.badge} />
        ) : null}
      </View>
    </>
  );
  const testID = `appointment-${appointment.idText}`;

  // No label of their own: the texts they show are what names them. The control under a card is
  // its neighbour, never inside it, so pressing one never presses the card.
  if (!cancel) {
    return (
      <Row action={<BookAgainButton appointment={appointment} service={listed} />}>
        <View testID={testID} style={styles.card}>
          {content}
        </View>
      </Row>
    );
  }
  return (
    <Row action={<AddToCalendarButton appointment={appointment} service={listed} />}>
      <Tappable testID={testID} onPress={press} style={styles.card}>
        {content}
      </Tappable>
    </Row>
  );
});

function Row({ action, children }: { action: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {children}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: primaryColor,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  left: { flex: 1, paddingRight: 10 },
  right: { alignItems: 'flex-end' },
  service: { color: onPrimaryColor, fontWeight: 'bold', fontSize: 15 },
  when: { color: onPrimaryColor, fontSize: 13, marginTop: 4 },
  status: { color: onPrimaryColor, fontWeight: 'bold', fontSize: 13 },
  badge: { backgroundColor: cancelBadgeColor, marginTop: 6 },
});
