/*
 * Draws the band at the top of a screen: an optional back arrow at the left, the Agenda and Perfil
 * entries at the right. The photo address and the day's flag come from `useHeaderBar`, while every
 * press goes out through the `nav` prop. The band itself holds no state.
 */
import type { NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackParams } from '../navigation/types';
import { onPrimaryColor, placeholderColor, primaryColor, todayMarkerColor } from '../config';
import { truthy } from '../lib/values';
import { Picture } from './Picture';
import { Tappable } from '../platform/tappable';
import { useHeaderBar } from './useHeaderBar';

const agendaIcon = require('../assets/icons/Agenda.png');
const backIcon = require('../assets/icons/arrowleft.png');

/**
 * A minimum, not a fixed height: the band grows when the top inset or larger text needs more room.
 */
export const HEADER_HEIGHT = 160;

/**
 * Narrowed to the two methods the band calls, so a plain object with both can stand in for a full
 * navigation prop.
 */
export type HeaderNav = Pick<NavigationProp<MainStackParams>, 'goBack' | 'navigate'>;

interface HeaderBarProps {
  nav: HeaderNav;
  showArrow?: boolean;
}

// The band reads what it shows from the store: the screen's own answers under it do not re-render it.
export const HeaderBar = memo(function HeaderBar({ nav, showArrow = false }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  // `todayFlag` is not strictly a boolean: it can hold the answer as it came, such as 1, 0, an
  // empty string or null. That is why it passes through `truthy` before the marker is drawn.
  const { avatarUri, todayFlag } = useHeaderBar();

  // Going to a screen that already stands in the stack returns to it rather than stacking a copy.
  const open = (route: 'History' | 'Profile') => nav.navigate(route, {}, { pop: true });

  // The inset is added to the band's own 16, so the colour runs under the status bar while the
  // content starts below it: an inset of 44 gives a top padding of 60.
  return (
    <View role="banner" style={[styles.band, { paddingTop: insets.top + 16 }]}>
      {showArrow ? (
        <Tappable
          testID="header-back"
          accessibilityLabel="Voltar"
          hitSlop={12}
          onPress={() => nav.goBack()}
          style={null}
        >
          <Image source={backIcon} style={styles.back} />
        </Tappable>
      ) : null}
      <View style={styles.entries}>
        <Tappable
          testID="header-agenda"
          accessibilityLabel="Agenda"
          onPress={() => open('History')}
          style={styles.entry}
        >
          <View>
            <Image source={agendaIcon} style={styles.agendaIcon} />
            {truthy(todayFlag) ? <View testID="header-today-marker" style={styles.marker} /> : null}
          </View>
          <Text style={styles.caption}>Agenda</Text>
        </Tappable>
        <Tappable
          testID="header-perfil"
          accessibilityLabel="Perfil"
          onPress={() => open('Profile')}
          style={styles.entry}
        >
          <Picture uri={avatarUri} style={styles.avatar} />
          <Text style={styles.caption}>Perfil</Text>
        </Tappable>
      </View>
    </View>
  );
});

/**
 * The bottom padding of 40 matches the -40 margin with which the sheet is pulled over the band;
 * change one without the other and the sheet covers the entries or leaves a gap. `entries` takes
 * all the free width and packs to the right, so the two controls stay in place with or without the
 * arrow.
 */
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
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: placeholderColor },
  caption: { color: onPrimaryColor, fontSize: 12, marginTop: 4 },
});
