import type { NotificationClickEvent, PushSubscriptionChangedState } from 'react-native-onesignal';

import { log } from '../platform/log';
import type { AskForNotices, StartPush, StopNotices } from './clientTypes';

type Sdk = (typeof import('react-native-onesignal'))['OneSignal'];

let sdk: Sdk | undefined;
// The system's question is put at most once a process; the system itself remembers the answer.
let asked = false;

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
  return sdk;
}

// A sign-out switched the subscription off, in this run or an earlier one. Switching it on
// without the customer's leave would put the system's question, which belongs to the waiting
// list: it waits for that leave.
async function resumeNotices(started: Sdk): Promise<void> {
  try {
    if (await started.Notifications.getPermissionAsync()) started.User.pushSubscription.optIn();
  } catch (error) {
    log('The push subscription could not be switched on:', error);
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
  void resumeNotices(started);

  return () => {
    listening = false;
    started.Notifications.removeEventListener('click', onClick);
    started.User.pushSubscription.removeEventListener('change', onChange);
  };
};

// The phone keeps its push id, and the next report sends it as before; the service no longer
// delivers to it until the next start switches it on.
export const stopNotices: StopNotices = () => {
  sdk?.User.pushSubscription.optOut();
};

// Android 13+ and iOS show nothing without the customer's leave. A customer the system asked
// already, who said no, is not asked again (the SMS still comes). Once leave is given the service
// hands over an id, which the registrar reports as any new id; a subscription that a sign-out
// switched off goes back on.
export const askForNotices: AskForNotices = async () => {
  const started = sdk;
  if (!started) return 'unknown';
  try {
    if (!asked && (await started.Notifications.canRequestPermission()) && !asked) {
      asked = true;
      const granted = await started.Notifications.requestPermission(false);
      log('Notification permission granted:', granted);
      if (granted) started.User.pushSubscription.optIn();
      return granted ? 'granted' : 'refused';
    }
    return (await started.Notifications.getPermissionAsync()) ? 'granted' : 'refused';
  } catch (error) {
    log('Notification permission could not be asked:', error);
    return 'unknown';
  }
};
