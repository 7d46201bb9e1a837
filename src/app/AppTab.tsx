import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { primaryColor, surfaceColor } from '../config';
import { MainStack } from './MainStack';
import type { AppTabParams } from './types';

const Tab = createBottomTabNavigator<AppTabParams>();

const homeIcon = require('../assets/icons/home.png');

// Pressing "Início" while it is focused pops `MainStack` back to `Services`: the navigator's own
// behaviour for a pressed, focused tab, and the way home that customers expect.
const screenOptions = {
  headerShown: false,
  tabBarActiveTintColor: primaryColor,
  tabBarLabelStyle: { fontSize: 14 },
  tabBarLabelPosition: 'below-icon',
} as const;

// The default bar is too low for a 28-point icon over a 14-point label.
const BAR_HEIGHT = 60;

const tabOptions = {
  tabBarLabel: 'Início',
  tabBarIcon: () => <Image source={homeIcon} style={styles.icon} />,
};

export function AppTab() {
  const { bottom } = useSafeAreaInsets();
  const tabBarStyle = {
    backgroundColor: surfaceColor,
    height: BAR_HEIGHT + bottom,
    paddingTop: 4,
    paddingBottom: bottom + 4,
  };
  return (
    <Tab.Navigator screenOptions={{ ...screenOptions, tabBarStyle }}>
      <Tab.Screen name="Services" component={MainStack} options={tabOptions} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 28, height: 28 },
});
