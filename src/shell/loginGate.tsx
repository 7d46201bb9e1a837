import { useLayoutEffect, type ComponentType } from 'react';

import { truthy } from '../lib/values';
import { resetAction } from '../navigation/rootNavigation';
import type { RootRoute, RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../store';

// A browser's Back and Forward bring an earlier entry's screens back as they were: the main area of
// a customer who has since signed out, or the login form of one who has since logged in. Neither is
// drawn, nor does it send a request: the root goes where the login says instead, in place of that
// entry. A phone's own back never reaches either.
export function forLogin(Screen: ComponentType, signedIn: boolean, otherwise: RootRoute) {
  return function LoginGate({ navigation }: RootScreenProps<'Login' | 'AppTab'>) {
    const token = useAppSelector((state) => state.userReducer.token);
    const fits = truthy(token) === signedIn;
    useLayoutEffect(() => {
      if (!fits) navigation.dispatch(resetAction(otherwise));
    }, [fits, navigation]);
    return fits ? <Screen /> : null;
  };
}
