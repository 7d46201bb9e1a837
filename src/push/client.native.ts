import type { NotificationClickEvent, PushSubscriptionChangedState } from 'react-native-onesignal';

import { log } from '../platform/log';
import type { StartPush } from './clientTypes';

type Sdk = (typeof import('react-native-onesignal'))['OneSignal'];

let sdk: Sdk | undefined;

// The SDK's module throws as soon as it loads on a phone without OneSignal's native code (Expo
// Go, say), so it loads at the first start, never with the app; where it cannot, the app goes on
// without push. Started once, it stays started for the process.
function startedSdk(appId: string): Sdk | undefined {
  if (sdk) return sdk;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = (require('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal;
  } catch (error) {
    log('The push client could not be started:', error);
    return undefined;
  }
  sdk.initialize(appId);
  void askPermission(sdk);
  return sdk;
}

// Android 13+ and iOS show nothing without the customer's leave. It is asked at the first start,
// which comes after a login; the system remembers the answer, and whatever it is, the push id is
// still reported.
async function askPermission(started: Sdk): Promise<void> {
  try {
    if (await started.Notifications.canRequestPermission()) {
      log('Notification permission granted:', await started.Notifications.requestPermission(false));
    }
  } catch (error) {
    log('Notification permission could not be asked:', error);
  }
}

export const startPush: StartPush = (appId, handlers) => {
  const started = startedSdk(appId);
  if (!started) return () => undefined;

  // An id read after the stop no longer has anyone to tell.
  let listening = true;
  const report = (id: string | null | undefined) => {
    if (listening && id) handlers.onPushId(id);
  };
  const onChange = (change: PushSubscriptionChangedState) => report(change.current.id);
  const onClick = (event: NotificationClickEvent) =>
    handlers.onOpened(event.notification.body, event);

  started.Notifications.addEventListener('click', onClick);
  started.User.pushSubscription.addEventListener('change', onChange);
  // The change event tells only of new ids: one the subscription got in an earlier run comes
  // from here.
  started.User.pushSubscription
    .getIdAsync()
    .then(report, (error: unknown) => log('The push id could not be read:', error));

  return () => {
    listening = false;
    started.Notifications.removeEventListener('click', onClick);
    started.User.pushSubscription.removeEventListener('change', onChange);
  };
};
