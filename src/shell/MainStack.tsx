/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code is evaluated when the
   screen is first drawn, which an import list cannot say. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Services } from '../screens/Services/Services';
import type { MainStackParams } from '../navigation/types';
import { screenTitles } from '../navigation/titles';

const Stack = createNativeStackNavigator<MainStackParams>();

/**
 * Kept outside the component, so each render hands the navigator the same object.
 */
const screenOptions = { headerShown: false } as const;

// The services list is what the main area opens with; the other screens' code is evaluated when
// each is first opened, so a start does not wait for it.
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Services" screenOptions={screenOptions}>
      <Stack.Screen name="Services" component={Services} options={screenTitles.Services} />
      <Stack.Screen
        name="Shedule"
        getComponent={() =>
          (require('../screens/Shedule/Shedule') as typeof import('../screens/Shedule/Shedule'))
            .Shedule
        }
        options={screenTitles.Shedule}
      />
      <Stack.Screen
        name="History"
        getComponent={() =>
          (require('../screens/History/History') as typeof import('../screens/History/History'))
            .History
        }
        options={screenTitles.History}
      />
      <Stack.Screen
        name="Profile"
        getComponent={() =>
          (require('../screens/Profile/Profile') as typeof import('../screens/Profile/Profile'))
            .Profile
        }
        options={screenTitles.Profile}
      />
    </Stack.Navigator>
  );
}
