/*
 * Puts the store, the safe-area insets and the alert host around the navigation tree, and holds
 * that tree back until startStore resolves. The effect owns the stop function that startStore
 * hands over and calls it on unmount or when the store or storages change. The alert host stands
 * outside the wait, so it is mounted from the first drawing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import type { AppStore } from '../store';
import { startStore, type Storages } from '../store/persistence';
import { navigationRef } from '../navigation/rootNavigation';
import { documentTitle } from './documentTitle';
import { PhoneColumn } from './PhoneColumn';
import { RootStack } from './RootStack';

// Hides the development overlay's log notices only; the console still receives the messages.
LogBox.ignoreAllLogs(true);

interface RootProps {
  store: AppStore;
  storages?: Storages;
}

// Draws nothing until the saved login is back, so the first route already knows it.
export function Root({ store, storages }: RootProps) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let stopSaving: (() => void) | undefined;
    let mounted = true;
    void startStore(store, storages).then((stop) => {
      // The component may be gone before the start finishes. The cleanup then found no stop
      // function to call, so it is called here, and no state is set.
      if (!mounted) return stop();
      stopSaving = stop;
      setReady(true);
    });
    return () => {
      mounted = false;
      stopSaving?.();
    };
  }, [store, storages]);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        {ready ? (
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <PhoneColumn>
              <RootStack />
            </PhoneColumn>
          </NavigationContainer>
        ) : null}
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}
