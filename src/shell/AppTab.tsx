import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBag,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { primaryColor, surfaceColor } from '../config';
import { useAppStore } from '../store';
import { connectShop } from '../store/connectShop';
import { Tappable } from '../platform/tappable';
import { MainStack } from './MainStack';
import type { AppTabParams } from '../navigation/types';

const homeIcon = require('../assets/icons/home.png');

// Room for a 28-point icon over a 14-point label; a larger text size makes the bar taller.
const BAR_HEIGHT = 60;

// What the stack inside listens for to pop back to its first screen.
type TabEvents = { tabPress: { data: undefined; canPreventDefault: true } };

type TabState = TabNavigationState<ParamListBase>;

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabState,
  object,
  TabEvents,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

interface HomeTabBarProps {
  state: TabState;
  navigation: NavigationHelpers<ParamListBase, TabEvents>;
}

// The single tab's bar, drawn plainly, as the page's navigation landmark. Pressing "Início" while it is focused still tells the
// stack inside, which pops back to `Services`: the way home that customers expect.
function HomeTabBar({ state, navigation }: HomeTabBarProps) {
  const insets = useSafeAreaInsets();
  const route = state.routes[state.index]!;
  const press = () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { minHeight: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom + 4 },
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        <Tappable role="tab" selected onPress={press} style={styles.tab}>
          <Image source={homeIcon} style={styles.icon} />
          <Text style={styles.label}>Início</Text>
        </Tappable>
      </View>
    </View>
  );
}

// React Navigation's own tab router under the app's own bar: the library's tab view would bring
// its default bar, its header and its screen containers, none of which one tab uses.
function HomeTabNavigator({ id, initialRouteName, backBehavior, children }: TabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TabEvents
  >(TabRouter, { id, initialRouteName, backBehavior, children });
  const focused = state.routes[state.index]!;
  return render(
    <View style={styles.frame}>
      <View style={styles.screen}>{descriptors[focused.key]!.render()}</View>
      <HomeTabBar state={state} navigation={navigation} />
    </View>,
  );
}

type HomeTabBag = NavigatorTypeBag<
  AppTabParams,
  undefined,
  TabNavigationState<AppTabParams>,
  object,
  TabEvents,
  { Services: NavigationProp<AppTabParams, 'Services'> },
  typeof HomeTabNavigator
>;

const Tab: TypedNavigator<HomeTabBag> = createNavigatorFactory(HomeTabNavigator)();

// The answers' cache is in the store before the first screen reads it.
export function AppTab() {
  const store = useAppStore();
  useState(() => connectShop(store));
  return (
    <Tab.Navigator>
      <Tab.Screen name="Services" component={MainStack} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, overflow: 'hidden' },
  bar: { backgroundColor: surfaceColor, paddingTop: 4 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  label: { color: primaryColor, fontSize: 14 },
});
