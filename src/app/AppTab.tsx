import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryColor, surfaceColor } from '../config';
import { MainStack } from './MainStack';
import type { AppTabParams } from '../navigation/types';

const Tab = createBottomTabNavigator<AppTabParams>();

const homeIcon = require('../assets/icons/home.png');

const screenOptions = { headerShown: false } as const;

// Room for a 28-point icon over a 14-point label.
const BAR_HEIGHT = 60;

// The single tab's bar, drawn plainly: the default bar's animated items cost the first frame of
// the main area time for nothing one tab uses. Pressing "Início" while it is focused still tells
// the stack inside, which pops back to `Services`: the way home that customers expect.
function HomeTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const route = state.routes[state.index]!;
  const press = () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <View
      role="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom + 4 }]}
    >
      <Pressable role="tab" aria-selected onPress={press} style={styles.tab}>
        <Image source={homeIcon} style={styles.icon} />
        <Text style={styles.label}>Início</Text>
      </Pressable>
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <HomeTabBar {...props} />;

export function AppTab() {
  return (
    <Tab.Navigator screenOptions={screenOptions} tabBar={renderTabBar}>
      <Tab.Screen name="Services" component={MainStack} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: surfaceColor, paddingTop: 4, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  label: { color: primaryColor, fontSize: 14 },
});
