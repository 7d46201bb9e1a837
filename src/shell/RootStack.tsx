import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../screens/Login/Login';
import { screenTitles } from '../navigation/titles';
import { MainArea } from './mainArea';
import { Preload } from './Preload';
import type { RootStackParams } from '../navigation/types';

const Stack = createNativeStackNavigator<RootStackParams>();

const screenOptions = { headerShown: false } as const;

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Preload" screenOptions={screenOptions}>
      <Stack.Screen name="Preload" component={Preload} />
      <Stack.Screen name="Login" component={Login} options={screenTitles.Login} />
      <Stack.Screen name="AppTab" component={MainArea} />
    </Stack.Navigator>
  );
}
