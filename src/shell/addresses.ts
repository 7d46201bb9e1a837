import {
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Scalar } from '../lib/values';
import type { MainStackParams, RootStackParams } from '../navigation/types';

// The web build's address for each screen, in the customer's words. `Preload` has none: it only
// leads elsewhere.

type State = PartialState<NavigationState>;

// A list's digits-only value is a number: what comes back from an address is what the list gave.
const fromAddress = (value: string): Scalar => (/^\d+$/.test(value) ? Number(value) : value);

export const addressConfig: NonNullable<LinkingOptions<RootStackParams>['config']> = {
  screens: {
    Login: 'entrar',
    AppTab: {
      screens: {
        Services: {
          // A screen opened by its address stands over the services, as it would have been opened.
          initialRouteName: 'Services',
          screens: {
            Services: '',
            Shedule: {
              path: 'agendar',
              parse: { id: fromAddress, tempo: fromAddress, preco: fromAddress },
            },
            History: 'agenda',
            Profile: 'perfil',
          },
        },
      },
    },
  },
};

const SIGNED_OUT: State = { routes: [{ name: 'Login' }] };
const SERVICES: State = { routes: [{ name: 'AppTab' }] };

const BOOKING_PARAMS: (keyof MainStackParams['Shedule'])[] = ['id', 'tempo', 'preco'];

// The main stack's routes that an address asks for, or nothing when it names no screen of the main
// area that can be drawn.
function mainRoutes(state: State | undefined): State['routes'] | undefined {
  const [root] = state?.routes ?? [];
  if (root?.name !== 'AppTab') return undefined;
  const routes = root.state?.routes[0]?.state?.routes;
  const booking = routes?.find((route) => route.name === 'Shedule');
  if (booking) {
    const params = (booking.params ?? {}) as Record<string, unknown>;
    if (!BOOKING_PARAMS.every((name) => name in params)) return undefined;
  }
  return routes ?? [];
}

/**
 * The screens that `path` opens: signed out, the login whatever the address; signed in, the
 * main-area screen that it names, or the services for any other address.
 */
export function stateForAddress(path: string, signedIn: boolean): State {
  if (!signedIn) return SIGNED_OUT;
  // The services' own address, where a saved login starts, needs no parsing: React Navigation's
  // parser compares screen names with localeCompare, and the first such call loads the page's
  // collation data, a long task at a phone's pace before the first frame.
  if (path === '/' || path === '') return SERVICES;
  const state = getStateFromPath<RootStackParams>(path, addressConfig) as State | undefined;
  return mainRoutes(state) === undefined ? SERVICES : state!;
}
