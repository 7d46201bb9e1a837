import { useSyncExternalStore } from 'react';

import { AlertDialog } from './alertDialog.web';
import type { AlertButton, AlertHostComponent, ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web has no alerts of its own. Alerts wait in a queue and the host at the root draws
// the first one as a dialog; closing it shows the next, as the phones do.
export interface QueuedAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const OK_ONLY: AlertButton[] = [{ text: 'OK' }];

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const alert: QueuedAlert = {
    key: nextKey++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : OK_ONLY,
    cancelable: options?.cancelable ?? false,
  };
  setQueue([...queue, alert]);
};

function close(alert: QueuedAlert, button?: AlertButton) {
  setQueue(queue.filter((queued) => queued !== alert));
  button?.onPress?.();
}

export const AlertHost: AlertHostComponent = () => {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  return <AlertDialog alert={current} close={close} />;
};
