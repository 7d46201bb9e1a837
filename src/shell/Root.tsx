import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppRegistry, LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { APP_NAME } from '../config/identity';
import { truthy } from '../lib/values';
import { isWeb } from '../platform/detection';
import { AlertHost } from '../platform/alert';
import type { AppStore } from '../store';
import { startStore, type Storages } from '../store/persistence';
import { prefetchServices } from '../store/prefetch';
import { navigationRef } from '../navigation/rootNavigation';
import { followOtherTabs } from '../session/otherTabs';
import { documentTitle } from './documentTitle';
import { linkingFor } from './linking';
import { initialMetrics } from './initialMetrics';
import { appTabPreloaded, preloadAppTab } from './lazyAppTab';
import { PhoneColumn } from './PhoneColumn';
import { RootStack } from './RootStack';

// The single tab and the first route of the stack in it are both named Services, on purpose:
// React Navigation warns of that nesting on every start.
LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

// The system's launch screen stays up while the saved login is read: the root draws nothing
// until then, and the first frame shows the route that the login decides.
void SplashScreen.preventAutoHideAsync();

interface RootProps {
  store: AppStore;
  storages?: Storages;
  /** Whether the store already holds the saved login, read before the root is drawn. */
  restored?: boolean;
}

// Draws nothing until the saved login is back, so the first route already knows it, and until
// the main area's code that the start asked for is in, so that route is drawn once. The saved
// login is read as soon as the root is in place, before its first frame. A login form needs no
// more code, so where the login was read before the root (a page's storage answers at once) the
// form is in the root's first frame, and the navigator's effects run after it is painted.
export function Root({ store, storages, restored = false }: RootProps) {
  const [ready, setReady] = useState(() => restored && !truthy(store.getState().userReducer.token));

  useLayoutEffect(() => {
    let stopSaving: (() => void) | undefined;
    let mounted = true;
    const stopFollowing = followOtherTabs(store);
    // The services list is prefetched as soon as the saved login is known, while the main area's
    // code and first frame are still on their way; a start that prefetched it already sends nothing.
    const reading = startStore(store, storages).then((stop) => {
      const { token } = store.getState().userReducer;
      if (truthy(token)) void store.dispatch(prefetchServices(token));
      return stop;
    });
    void Promise.all([reading, appTabPreloaded()]).then(([stop]) => {
      if (!mounted) return stop();
      stopSaving = stop;
      setReady(true);
    });
    return () => {
      mounted = false;
      stopFollowing();
      stopSaving?.();
    };
  }, [store, storages]);

  useEffect(() => {
    if (ready) preloadAppTab();
  }, [ready]);

  const linking = useMemo(() => linkingFor(store), [store]);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {ready ? (
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={documentTitle}
            // A phone reads the address it was opened by before the first route is drawn.
            onReady={SplashScreen.hide}
          >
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

/**
 * Registers the root under the app's name, which the native projects start; a page has nothing
 * native to start it, and runs it into its root element.
 */
export function registerRoot(store: AppStore, restored: boolean) {
  const App = () => <Root store={store} restored={restored} />;
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (isWeb) AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
