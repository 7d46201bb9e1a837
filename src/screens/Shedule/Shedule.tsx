import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Barber, FreeHour } from '../../api';
import type { MainScreenProps } from '../../navigation/types';
import { Busy } from '../../components/Busy';
import { CalendarStrip } from '../../components/CalendarStrip';
import { FailureNotice } from '../../components/FailureNotice';
import { MainFrame } from '../../components/MainFrame';
import { primaryColor, secundaryColor, tertiaryColor } from '../../config';
import { truthy, type Scalar } from '../../lib/values';
import { Tappable } from '../../platform/tappable';
import { BarberAvatar } from './BarberAvatar';
import { ListaEspera } from './ListaEspera';
import { ResultDialog } from './ResultDialog';
import { useShedule } from './useShedule';

const HOUR_SIZE = 50;

// Records without an id still draw; their position keeps the keys apart.
const keyOf = (idText: string, index: number) => `${index}-${idText}`;

type Props = MainScreenProps<'Shedule'>;

// The frame and its header stay as they are while the customer chooses: only the sheet's content
// follows the screen's state.
export function Shedule({ navigation, route }: Props) {
  return (
    <MainFrame nav={navigation} showArrow>
      <SheduleContent navigation={navigation} route={route} />
    </MainFrame>
  );
}

function SheduleContent({ navigation, route }: Props) {
  const shedule = useShedule(route, navigation);

  return (
    <>
      <CalendarStrip selectedDate={shedule.selectedDate} onDateSelected={shedule.chooseDay} />
      {/* Below the strip, which is pulled up over the header band and would cover it. */}
      <FailureNotice failure={shedule.failure} />
      <ScrollView contentContainerStyle={styles.content}>
        <TodayWarning shown={truthy(shedule.hasShedule)} />
        <Barbers professionals={shedule.professionals} loading={shedule.loadingProfessionals} />
        <Hours hours={shedule.hours} loading={shedule.loadingHours} onPress={shedule.pressHour} />
        <ListaEspera onWaitlist={shedule.onWaitlist} onPress={shedule.pressWaitlist} />
      </ScrollView>
      <ResultDialog
        visible={shedule.modalVisible}
        message={shedule.modalText}
        onClose={shedule.closeModal}
        onDismiss={shedule.dismissModal}
      />
    </>
  );
}

const TodayWarning = memo(function TodayWarning({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.warning}>
      <Text style={styles.warningText}>
        Você possui horário confirmado. Clique em agenda para conferir!
      </Text>
    </View>
  );
});

// Each entry follows the chosen barber itself, so a change draws the two entries it concerns.
const Barbers = memo(function Barbers({
  professionals,
  loading,
}: {
  professionals: Barber[];
  loading: boolean;
}) {
  if (loading) return <Busy />;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.barbers}>
      {professionals.map((barber, index) => (
        <BarberAvatar key={keyOf(barber.idText, index)} barber={barber} />
      ))}
    </ScrollView>
  );
});

type PressHour = (h: Scalar) => void;

// While the hours are on their way the spinner stands in their place, and the buttons wait unseen
// beneath it: the next answer, which mostly lists the same hours, draws only those that changed.
const Hours = memo(function Hours({
  hours,
  loading,
  onPress,
}: {
  hours: FreeHour[];
  loading: boolean;
  onPress: PressHour;
}) {
  return (
    <>
      {loading ? <Busy /> : null}
      <View style={[styles.hours, loading && styles.unseen]}>
        {hours.map((hour, index) => (
          <HourButton
            key={keyOf(hour.label, index)}
            label={hour.label}
            horario={hour.horario}
            onPress={onPress}
          />
        ))}
      </View>
    </>
  );
});

const HourButton = memo(function HourButton({
  label,
  horario,
  onPress,
}: {
  label: string;
  horario: Scalar;
  onPress: PressHour;
}) {
  return (
    <Tappable
      testID={`hour-${label}`}
      accessibilityLabel={label}
      onPress={() => onPress(horario)}
      style={styles.hour}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.hourText}>{label}</Text>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  warning: {
    alignSelf: 'center',
    backgroundColor: secundaryColor,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 12,
  },
  warningText: { color: tertiaryColor, fontSize: 13, textAlign: 'center' },
  barbers: { flexGrow: 0, marginBottom: 16 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  unseen: { display: 'none' },
  hour: {
    width: HOUR_SIZE,
    height: HOUR_SIZE,
    borderRadius: HOUR_SIZE / 2,
    margin: 6,
    backgroundColor: secundaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  hourText: { color: primaryColor, fontWeight: 'bold', fontSize: 13 },
});
