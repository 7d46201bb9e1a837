/*
 * Stacks the main area's four screens over Services, the first route, to which a press on the tab
 * bar pops back. AppTab mounts this stack as the screen of its only tab.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { History } from '../screens/History/History';
import { Profile } from '../screens/Profile/Profile';
import { Services } from '../screens/Services/Services';
import { Shedule } from '../screens/Shedule/Shedule';
import type { MainStackParams } from '../navigation/types';
import { screenTitles } from '../navigation/titles';

const Stack = createNativeStackNavigator<MainStackParams>();

/**
 * Kept outside the component, so each render hands the navigator the same object.
 */
const screenOptions = { headerShown: false } as const;

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Services" screenOptions={screenOptions}>
      <Stack.Screen name="Services" component={Services} options={screenTitles.Services} />
      <Stack.Screen name="Shedule" component={Shedule} options={screenTitles.Shedule} />
      <Stack.Screen name="History" component={History} options={screenTitles.History} />
      <Stack.Screen name="Profile" component={Profile} options={screenTitles.Profile} />
    </Stack.Navigator>
  );
}
