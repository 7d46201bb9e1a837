/*
 * Builds the app's outermost stack, which opens at `Preload`. The `Login` and `AppTab` screens
 * pass through `forLogin`, so each draws only while the token agrees with it and otherwise resets
 * the root to the other.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../screens/Login/Login';
import { screenTitles } from '../navigation/titles';
import { forLogin } from './loginGate';
import { LazyAppTab } from './lazyAppTab';
import { Preload } from './Preload';
import type { RootStackParams } from '../navigation/types';

const Stack = createNativeStackNavigator<RootStackParams>();

const screenOptions = { headerShown: false } as const;

/**
 * Wrapped outside the component: a wrapper made during render would be a new type each time, and
 * React would remount the screen.
 */
const SignedOutLogin = forLogin(Login, false, 'AppTab');
const SignedInAppTab = forLogin(LazyAppTab, true, 'Login');

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Preload" screenOptions={screenOptions}>
      <Stack.Screen name="Preload" component={Preload} />
      <Stack.Screen name="Login" component={SignedOutLogin} options={screenTitles.Login} />
      <Stack.Screen name="AppTab" component={SignedInAppTab} />
    </Stack.Navigator>
  );
}
