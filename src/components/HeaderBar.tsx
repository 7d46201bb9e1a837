import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkTodayAppointment, fetchCustomer } from '../api';
import type { MainStackParams } from '../app/types';
import { DEFAULT_AVATAR_URL, primaryColor, todayMarkerColor } from '../config';
import { text, truthy, type JsonValue } from '../lib/values';
import { setShedule, useAppDispatch, useAppSelector } from '../store';

const agendaIcon = require('../assets/icons/Agenda.png');
const backIcon = require('../assets/icons/arrowleft.png');

export const HEADER_HEIGHT = 160;

export type HeaderNav = Pick<NavigationProp<MainStackParams>, 'goBack' | 'navigate'>;

interface HeaderBarProps {
  nav: HeaderNav;
  showArrow?: boolean;
}

// Each screen that holds the band asks afresh when it opens; the band never refreshes after.
export function HeaderBar({ nav, showArrow = false }: HeaderBarProps) {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [avatarUri, setAvatarUri] = useState(DEFAULT_AVATAR_URL);
  const [todayFlag, setTodayFlag] = useState<JsonValue>(false);

  useEffect(() => {
    void checkTodayAppointment(token).then((result) => {
      if (result.kind === 'transport') return;
      const data = result.answer.data ?? null;
      setTodayFlag(data);
      dispatch(setShedule(data));
    });
    void fetchCustomer(token).then((result) => {
      if (result.kind === 'transport') return;
      const avatar = text(result.answer.data?.avatar);
      if (avatar !== '') setAvatarUri(avatar);
    });
    // Once per opening of the hosting screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Going to a screen that already stands in the stack returns to it rather than stacking a copy.
  const open = (route: 'History' | 'Profile') =>
    nav.navigate({ name: route, params: {}, pop: true });

  return (
    <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
      {showArrow ? (
        <Pressable
          testID="header-back"
          accessibilityLabel="Voltar"
          role="button"
          hitSlop={12}
          onPress={() => nav.goBack()}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image source={backIcon} style={styles.back} />
        </Pressable>
      ) : null}
      <View style={styles.entries}>
        <Pressable
          testID="header-agenda"
          accessibilityLabel="Agenda"
          role="button"
          onPress={() => open('History')}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <View>
            <Image source={agendaIcon} style={styles.agendaIcon} />
            {truthy(todayFlag) ? <View testID="header-today-marker" style={styles.marker} /> : null}
          </View>
          <Text style={styles.caption}>Agenda</Text>
        </Pressable>
        <Pressable
          testID="header-perfil"
          accessibilityLabel="Perfil"
          role="button"
          onPress={() => open('Profile')}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Image source={{ uri: avatarUri }} style={styles.avatar} />
          <Text style={styles.caption}>Perfil</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: primaryColor,
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  back: { width: 30, height: 30 },
  entries: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  entry: { alignItems: 'center', marginLeft: 20 },
  pressed: { opacity: 0.6 },
  agendaIcon: { width: 30, height: 30 },
  marker: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: todayMarkerColor,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: '#EEE' },
  caption: { color: '#FFF', fontSize: 12, marginTop: 4 },
});
