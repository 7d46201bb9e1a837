import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dimColor, primaryColor, secundaryColor, tertiaryColor } from '../config/theme';
import type { AlertButton, AlertHostComponent, ShowAlert } from './alertTypes';
import { useModalFocus } from './modalFocus';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web has no alerts of its own. Alerts wait in a queue and the host at the root draws
// the first one as a dialog; closing it shows the next, as the phones do.
interface QueuedAlert {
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
  const layer = useModalFocus(current !== undefined, current?.key);
  if (!current) return null;

  const titleId = `alert-title-${current.key}`;
  const messageId = current.message ? `alert-message-${current.key}` : undefined;
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, styles.backdrop]}>
      {current.cancelable ? (
        // Pointers only: the keyboard closes an alert with its buttons.
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          accessibilityLabel="Fechar"
          focusable={false}
          onPress={() => close(current)}
        />
      ) : null}
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        style={styles.box}
      >
        <Text nativeID={titleId} style={styles.title}>
          {current.title}
        </Text>
        {messageId ? (
          <Text nativeID={messageId} style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => close(current, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: dimColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  box: {
    backgroundColor: tertiaryColor,
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: primaryColor },
  message: { fontSize: 15, color: primaryColor, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { color: secundaryColor, fontWeight: 'bold', fontSize: 15 },
});
