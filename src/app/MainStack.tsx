/*
 * Stacks the four screens of the main area on a native stack that opens on Services, so the others
 * are pushed above it and going back ends there. The native header is off for all of them, which
 * leaves the full height to each screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { History } from '../screens/History/History';
import { Profile } from '../screens/Profile/Profile';
import { Services } from '../screens/Services/Services';
import { Shedule } from '../screens/Shedule/Shedule';
import type { MainStackParams } from '../navigation/types';

const Stack = createNativeStackNavigator<MainStackParams>();

const screenOptions = { headerShown: false } as const;

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Services" screenOptions={screenOptions}>
      <Stack.Screen name="Services" component={Services} />
      <Stack.Screen name="Shedule" component={Shedule} />
      <Stack.Screen name="History" component={History} />
      <Stack.Screen name="Profile" component={Profile} />
    </Stack.Navigator>
  );
}
