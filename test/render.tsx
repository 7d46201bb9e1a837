import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../src/navigation/rootNavigation';
import { Root } from '../src/shell/Root';
import {
  createStore,
  initialUserState,
  type AppStore,
  type RootState,
  type UserState,
} from '../src/store';
import { connectShop } from '../src/store/connectShop';
import { PERSIST_KEY, TOKEN_KEY } from '../src/store/persistence';

// A hook that needs the store but no navigator.
export function renderHookWithStore<R>(
  hook: () => R,
  options: { preloadedState?: Partial<RootState>; store?: AppStore } = {},
) {
  const store = options.store ?? createStore(options.preloadedState);
  connectShop(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...renderHook(hook, { wrapper }) };
}

// A component that needs the store but no navigator.
export function renderWithStore(
  ui: ReactElement,
  options: { preloadedState?: Partial<RootState> } = {},
) {
  const store = createStore(options.preloadedState);
  connectShop(store);
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

export const signedIn: UserState = {
  ...initialUserState,
  token: 'jwt-abc',
  nivel: 1,
  id_user: 7,
  avatar: '',
  estabelecimento: 1,
};

// The whole app as a customer starts it: from what the phone saved, through the start-up routing,
// until it shows the first screen of a start (`landsOn`).
export async function renderApp(saved?: UserState, landsOn = /^(Login|Services)$/) {
  if (saved) {
    const { token, ...fields } = saved;
    await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ userReducer: fields }));
    await SecureStore.setItemAsync(TOKEN_KEY, JSON.stringify(token));
  }
  const store = createStore();
  const utils = render(<Root store={store} />);
  await waitFor(() => {
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toMatch(landsOn);
  });
  return { store, ...utils };
}

export function rootRoutes() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

// The routes of `MainStack`, inside the single tab.
export function mainRoutes() {
  return navigationRef
    .getRootState()
    ?.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);
}
