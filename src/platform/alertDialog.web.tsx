/*
 * Draws one queued alert as a layer over the page, holding a box with its title, optional message
 * and buttons. It keeps no state of its own: the alert arrives as a prop, and each press goes back
 * through `close`, which takes the alert off the queue before running the button's `onPress`. The
 * next alert then reaches the same mounted component as a new prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dimColor, primaryColor, secundaryColor, tertiaryColor } from '../config/theme';
import type { QueuedAlert } from './alert.web';
import type { AlertButton } from './alertTypes';
import { useModalFocus } from './modalFocus';
import { Tappable } from './tappable';

interface AlertDialogProps {
  alert: QueuedAlert;
  /**
   * The veil calls this without a button, so the alert goes and no `onPress` runs.
   */
  close: (alert: QueuedAlert, button?: AlertButton) => void;
}

// The first alert of the queue as a dialog, drawn while there is one: the rest of the page is out
// of reach until a button (or, for a cancelable alert, the veil) closes it.
export function AlertDialog({ alert: current, close }: AlertDialogProps) {
  // The first argument stays true from one alert to the next, so only the key tells the hook that
  // the alert changed.
  const layer = useModalFocus(true, current.key);

  const titleId = `alert-title-${current.key}`;
  // An empty message counts as none: the undefined id drops both the text and the
  // `aria-describedby` that would point to it.
  const messageId = current.message ? `alert-message-${current.key}` : undefined;
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, styles.backdrop]}>
      {current.cancelable ? (
        // Pointers only: the keyboard closes an alert with its buttons.
        <Tappable
          style={StyleSheet.absoluteFill}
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
            <Tappable
              key={`${index}-${button.text}`}
              onPress={() => close(current, button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Tappable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box fills the padded layer up to its cap: a layer 320 wide leaves it 320 - 2 × 24 = 272, a
 * layer 1000 wide gives 360.
 */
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
  buttonText: { color: secundaryColor, fontWeight: 'bold', fontSize: 15 },
});
