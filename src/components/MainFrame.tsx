import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { surfaceColor } from '../config';
import { screenTitles, type TitledRoute } from '../navigation/titles';
import { FailureNotice } from './FailureNotice';
import { HeaderBar, type HeaderNav } from './HeaderBar';
import { ScreenHeading, useScreenFocus } from './Landmarks';
import type { Failure } from './useFailures';

interface MainFrameProps {
  nav: HeaderNav;
  showArrow?: boolean;
  /** What the screen's failed exchanges leave to say, at the top of its sheet. */
  failure?: Failure | null;
  children?: ReactNode;
}

// Every `MainStack` screen: the header band, and the screen's own white sheet pulled up over the
// band's lower part. The sheet is the screen's main landmark; none of these screens draws its
// name, so its heading is unseen.
export function MainFrame({ nav, showArrow, failure = null, children }: MainFrameProps) {
  const screen = useScreenFocus();
  const { title } = screenTitles[useRoute().name as TitledRoute];
  return (
    <View ref={screen} style={styles.screen}>
      <StatusBar style="light" />
      <HeaderBar nav={nav} showArrow={showArrow} />
      <View role="main" style={styles.sheet}>
        <ScreenHeading title={title} />
        <FailureNotice failure={failure} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  sheet: {
    flex: 1,
    backgroundColor: surfaceColor,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 10,
    marginTop: -40,
  },
});
