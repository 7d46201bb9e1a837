import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Barber, FreeHour } from '../../api';
import type { MainScreenProps } from '../../navigation/types';
import { Busy } from '../../components/Busy';
import { CalendarStrip } from '../../components/CalendarStrip';
import { FailureNotice } from '../../components/FailureNotice';
import { Pill } from '../../components/Pill';
import { MainFrame } from '../../components/MainFrame';
import { primaryColor, secundaryColor } from '../../config';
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
      <Strip selectedDate={shedule.selectedDate} onDateSelected={shedule.chooseDay} />
      {/* Below the strip, which is pulled up over the header band and would cover it. */}
      <FailureNotice failure={shedule.failure} />
      <Choices
        hasShedule={shedule.hasShedule}
        professionals={shedule.professionals}
        loadingProfessionals={shedule.loadingProfessionals}
        hours={shedule.hours}
        loadingHours={shedule.loadingHours}
        pressHour={shedule.pressHour}
        onWaitlist={shedule.onWaitlist}
        pressWaitlist={shedule.pressWaitlist}
      />
      <ResultDialog
        visible={shedule.modalVisible}
        message={shedule.modalText}
        onClose={shedule.closeModal}
        onDismiss={shedule.dismissModal}
      />
    </>
  );
}

// The strip re-renders when its day changes, and by itself when the day turns; the screen's other
// changes (an answer, the booking's dialog) leave it as it is.
const Strip = memo(CalendarStrip);

type PressHour = (h: Scalar) => void;

// The scrolling part re-renders only for what it shows: a result dialog or a day check leaves it.
const Choices = memo(function Choices({
  hasShedule,
  professionals,
  loadingProfessionals,
  hours,
  loadingHours,
  pressHour,
  onWaitlist,
  pressWaitlist,
}: {
  hasShedule: Scalar;
  professionals: Barber[];
  loadingProfessionals: boolean;
  hours: FreeHour[];
  loadingHours: boolean;
  pressHour: PressHour;
  onWaitlist: Scalar;
  pressWaitlist: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TodayWarning shown={truthy(hasShedule)} />
      <Barbers professionals={professionals} loading={loadingProfessionals} />
      <Hours hours={hours} loading={loadingHours} onPress={pressHour} />
      <ListaEspera onWaitlist={onWaitlist} onPress={pressWaitlist} />
    </ScrollView>
  );
});

const TodayWarning = memo(function TodayWarning({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Pill
      label="Você possui horário confirmado. Clique em agenda para conferir!"
      style={styles.warning}
    />
  );
});

// Each entry follows the chosen barber itself, so a change re-renders the two entries it concerns.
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

// While the hours are on their way the spinner stands in their place, and the buttons wait unseen
// beneath it: the next answer, which mostly lists the same hours, re-renders only those that changed.
// The place keeps the height of the hours last shown, so that what lies below does not move under
// a finger that presses twice.
const Hours = memo(function Hours({
  hours,
  loading,
  onPress,
}: {
  hours: FreeHour[];
  loading: boolean;
  onPress: PressHour;
}) {
  const [shownHeight, setShownHeight] = useState(0);
  const measure = (event: LayoutChangeEvent) => setShownHeight(event.nativeEvent.layout.height);
  return (
    <View style={loading ? { minHeight: shownHeight } : undefined}>
      {loading ? <Busy /> : null}
      <View
        style={[styles.hours, loading && styles.unseen]}
        onLayout={loading ? undefined : measure}
      >
        {hours.map((hour, index) => (
          <HourButton
            key={keyOf(hour.label, index)}
            label={hour.label}
            horario={hour.horario}
            onPress={onPress}
          />
        ))}
      </View>
    </View>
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
    >
      <Text style={styles.hourText}>{label}</Text>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  warning: { alignSelf: 'center', backgroundColor: secundaryColor, marginBottom: 12 },
  barbers: { flexGrow: 0, marginBottom: 16 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  unseen: { display: 'none' },
  // A circle at the system's text size, a pill round a larger text.
  hour: {
    minWidth: HOUR_SIZE,
    minHeight: HOUR_SIZE,
    paddingHorizontal: 4,
    borderRadius: HOUR_SIZE / 2,
    margin: 6,
    backgroundColor: secundaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hourText: { color: primaryColor, fontWeight: 'bold', fontSize: 13 },
});
