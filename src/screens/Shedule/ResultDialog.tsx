import { memo, useLayoutEffect } from 'react';
import { Modal, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { primaryColor, surfaceColor } from '../../config';
import { isWeb } from '../../platform/detection';
import { useModalFocus } from '../../platform/modalFocus';

interface ResultDialogProps {
  /**
   * The dialog is rendered while hidden too, so its hooks run in both states and are told by this
   * flag whether to act.
   */
  visible: boolean;
  /**
   * Serves both as the visible text and as the sheet's label.
   */
  message: string;
  onClose: () => void;
  // The system back action (Escape in a browser).
  onDismiss: () => void;
}

// In a browser react-native-web's Modal listens for Escape only once its opening effects have run,
// a few tasks after it is drawn, and an Escape pressed before then is lost: there the dialog takes
// Escape itself from the commit that draws it.
function useEscapeFromFirstFrame(open: boolean, onEscape: () => void) {
  useLayoutEffect(() => {
    if (!isWeb || !open) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [open, onEscape]);
}

// Opened just before the app moves to the appointments, so it stays over them until closed. In a
// browser the Modal takes the focus only once its own slide has ended, so there the layer slides
// in by itself and the dialog holds the keyboard from its first frame.
export const ResultDialog = memo(function ResultDialog({
  visible,
  message,
  onClose,
  onDismiss,
}: ResultDialogProps) {
  const layer = useModalFocus(visible);
  useEscapeFromFirstFrame(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      animationType={isWeb ? 'none' : 'slide'}
      transparent
      onRequestClose={isWeb ? undefined : onDismiss}
      aria-label={message}
    >
      <View ref={layer} style={[styles.layer, isWeb && styles.slideIn]}>
        <View style={styles.box}>
          <Text style={styles.message}>{message}</Text>
          <Button label="Fechar" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  // react-native-web's keyframe style, at the timing of its Modal's own slide.
  slideIn: {
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'none' } },
  } as ViewStyle,
  layer: {
    flex: 1,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: surfaceColor,
    borderRadius: 12,
    padding: 24,
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
  },
  message: { fontSize: 16, color: primaryColor, textAlign: 'center', marginBottom: 20 },
});
