import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { primaryColor, secundaryColor } from '../config';
import { addDays, dayText, monthPt, shownDay, startOfDay, weekdayPt } from '../lib/dates';
import { isWeb } from '../platform/detection';
import { Tappable } from '../platform/tappable';

const prevIcon = require('../assets/icons/left.png');
const nextIcon = require('../assets/icons/right.png');

const WEEK = 7;
// Each day of a new week fades in after the one before it.
const DAY_STEP_MS = 30;
const RING_MS = 200;
const RING_IN = [{ opacity: 0 }, { opacity: 1 }];
const RING_TIMING = { duration: RING_MS, easing: 'ease-in-out' };

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function weekOf(start: Date): Date[] {
  return Array.from({ length: WEEK }, (_, i) => addDays(start, i));
}

// "Dezembro 2026", or "Dezembro 2026 – Janeiro 2027" for a week that crosses into the next month.
function monthHeader(days: Date[]): string {
  const first = days[0]!;
  const last = days[days.length - 1]!;
  const month = (day: Date) => `${capitalised(monthPt(day))} ${day.getFullYear()}`;
  return first.getMonth() === last.getMonth() ? month(first) : `${month(first)} – ${month(last)}`;
}

interface CalendarStripProps {
  // The chosen day as "YYYY-MM-DD", or "" before one is chosen.
  selectedDate: string;
  onDateSelected: (day: string) => void;
}

// One row of seven days, opening on the seven that start today, a week per arrow press. Days
// before today are drawn dimmer and cannot be chosen; there is no latest day. "Today" is read at
// every render, and the strip re-renders when the day turns, so a strip left open past midnight
// disables the day that has become yesterday. The days and arrows keep their values while a week
// is shown, so a choice re-renders the two days it changes.
export function CalendarStrip({ selectedDate, onDateSelected }: CalendarStripProps) {
  const [weekStart, setWeekStart] = useState(() => startOfDay(new Date()));
  const today = startOfDay(new Date());
  useDrawnAtMidnight(today);
  const days = useMemo(() => weekOf(weekStart), [weekStart]);
  const firstWeek = weekStart <= today;
  const appear = useAppearingDays(weekStart);
  const previousWeek = useCallback(() => setWeekStart((start) => addDays(start, -WEEK)), []);
  const nextWeek = useCallback(() => setWeekStart((start) => addDays(start, WEEK)), []);

  return (
    <View style={styles.strip} testID="calendar-strip">
      <Text style={styles.month}>{monthHeader(days)}</Text>
      <View style={styles.row}>
        <Arrow
          testID="calendar-prev"
          label="Semana anterior"
          icon={prevIcon}
          disabled={firstWeek}
          onPress={previousWeek}
        />
        <View style={styles.days}>
          {days.map((day, index) => {
            const key = dayText(day);
            // Keyed by place, not by date: each place keeps its animated values across weeks.
            return (
              <Day
                key={index}
                day={day}
                selected={key === selectedDate}
                disabled={day < today}
                opacity={appear[index]!}
                onPress={onDateSelected}
              />
            );
          })}
        </View>
        <Arrow testID="calendar-next" label="Próxima semana" icon={nextIcon} onPress={nextWeek} />
      </View>
    </View>
  );
}

// A timer that comes early finds the same day and waits for the rest of it.
function useDrawnAtMidnight(today: Date) {
  const [turns, turned] = useReducer((count: number) => count + 1, 0);
  const todayTime = today.getTime();
  useEffect(() => {
    const timer = setTimeout(turned, addDays(new Date(todayTime), 1).getTime() - Date.now());
    return () => clearTimeout(timer);
  }, [todayTime, turns]);
}

// The first week shows at once; a new week's days appear one after another.
function useAppearingDays(weekStart: Date): Animated.Value[] {
  const [values] = useState(() => Array.from({ length: WEEK }, () => new Animated.Value(1)));
  const shown = useRef(weekStart);
  useEffect(() => {
    if (shown.current.getTime() === weekStart.getTime()) return;
    shown.current = weekStart;
    values.forEach((value) => value.setValue(0));
    const steps = values.map((value) =>
      // A browser has no native animation thread to hand the animation to.
      Animated.timing(value, { toValue: 1, duration: DAY_STEP_MS, useNativeDriver: !isWeb }),
    );
    const sequence = Animated.sequence(steps);
    sequence.start();
    return () => sequence.stop();
  }, [weekStart, values]);
  return values;
}

interface DayProps {
  day: Date;
  selected: boolean;
  disabled: boolean;
  opacity: Animated.Value;
  onPress: (day: string) => void;
}

// The chosen day's ring fades in; the day left goes without one at once.
function AnimatedRing({ selected }: { selected: boolean }) {
  const [ring] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    if (!selected) {
      ring.setValue(0);
      return;
    }
    const grow = Animated.timing(ring, {
      toValue: 1,
      duration: RING_MS,
      useNativeDriver: !isWeb,
    });
    grow.start();
    return () => grow.stop();
  }, [selected, ring]);
  return <Animated.View pointerEvents="none" style={[styles.ring, { opacity: ring }]} />;
}

// A browser fades it in by itself: driven from JavaScript, each of its frames would re-render the
// day while the hours the tap asked for are on their way. The element's own animation, unlike a
// CSS transition, sends the page no events, which React would take in the very frame that the
// tap's answer waits behind. It starts before the ring's first frame, so that frame shows none.
function StyledRing({ selected }: { selected: boolean }) {
  const ring = useRef<View>(null);
  useLayoutEffect(() => {
    if (!selected) return;
    const fade = (ring.current as unknown as HTMLElement).animate(RING_IN, RING_TIMING);
    return () => fade.cancel();
  }, [selected]);
  return <View ref={ring} pointerEvents="none" style={[styles.ring, !selected && styles.noRing]} />;
}

const Ring = isWeb ? StyledRing : AnimatedRing;

// Seven days share the strip's width, which cannot grow: their texts grow to one and a half times
// the size they are drawn at, what fits the narrowest phone's seventh of it.
const DAY_TEXT_SCALE = 1.5;

const Day = memo(function Day({ day, selected, disabled, opacity, onPress }: DayProps) {
  const name = weekdayPt(day);
  const number = String(day.getDate());
  const key = dayText(day);
  return (
    <Animated.View style={[styles.dayBox, { opacity }]}>
      <Tappable
        testID={`day-${key}`}
        accessibilityLabel={`${name} ${number}, ${shownDay(key)}`}
        selected={selected}
        disabled={disabled}
        onPress={() => onPress(key)}
        style={[styles.day, disabled && styles.disabled]}
      >
        <Ring selected={selected} />
        {/* One text on two lines: it reads "qui 24", where two blocks would read "qui24". */}
        <Text style={styles.dayText} maxFontSizeMultiplier={DAY_TEXT_SCALE}>
          <Text style={styles.dayName}>{name}</Text>
          {'\n'}
          <Text style={styles.dayNumber}>{number}</Text>
        </Text>
      </Tappable>
    </Animated.View>
  );
});

interface ArrowProps {
  testID: string;
  label: string;
  icon: number;
  disabled?: boolean;
  onPress: () => void;
}

const Arrow = memo(function Arrow({ testID, label, icon, disabled = false, onPress }: ArrowProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={label}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[styles.arrow, disabled && styles.disabled]}
    >
      <Image source={icon} style={styles.arrowIcon} />
    </Tappable>
  );
});

const styles = StyleSheet.create({
  strip: {
    minHeight: 110,
    borderRadius: 10,
    paddingTop: 20,
    paddingBottom: 10,
    marginTop: -40,
    backgroundColor: secundaryColor,
  },
  month: {
    color: primaryColor,
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
  },
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  dayBox: { flex: 1, alignItems: 'center' },
  day: {
    minWidth: 40,
    minHeight: 50,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: primaryColor,
  },
  noRing: { opacity: 0 },
  dayText: { color: primaryColor, textAlign: 'center' },
  dayName: { fontSize: 12 },
  dayNumber: { fontSize: 17, fontWeight: 'bold' },
  disabled: { opacity: 0.35 },
  arrow: { width: 28, alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { width: 20, height: 20 },
});
