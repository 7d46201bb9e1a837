import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootRoute, RootStackParams } from '../navigation/types';

export const navigationRef = createNavigationContainerRef<RootStackParams>();

export function resetAction(route: RootRoute) {
  return CommonActions.reset({ index: 0, routes: [{ name: route }] });
}

// Replaces the whole root history with one entry; `MainStack` and whatever it held go with it.
export function resetTo(route: RootRoute) {
  if (navigationRef.isReady()) navigationRef.dispatch(resetAction(route));
}

type Opened = PartialState<NavigationState>;

// What an address asked for while the customer was signed out.
let asked: Opened | undefined;

/** Keeps the screens that an address asked for while signed out, for the next login to open. */
export function askAfterLogin(state: Opened) {
  asked = state;
}

/** The login's way in: the screens an address asked for meanwhile, once, or the main area. */
export function openAfterLogin() {
  const state = asked;
  asked = undefined;
  if (navigationRef.isReady())
    navigationRef.dispatch(state ? CommonActions.reset(state) : resetAction('AppTab'));
}
