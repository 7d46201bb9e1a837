import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootRoute, RootStackParams } from '../navigation/types';

export const navigationRef = createNavigationContainerRef<RootStackParams>();

export function resetAction(route: RootRoute) {
  return CommonActions.reset({ index: 0, routes: [{ name: route }] });
}

// Replaces the whole root history with one entry; `MainStack` and whatever it held go with it.
export function resetTo(route: RootRoute) {
  if (navigationRef.isReady()) navigationRef.dispatch(resetAction(route));
}
