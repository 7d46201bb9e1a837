import { memo } from 'react';
import { Modal, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { primaryColor, surfaceColor } from '../../config';
import { isWeb } from '../../platform/detection';
import { useModalFocus } from '../../platform/modalFocus';

interface ResultDialogProps {
  visible: boolean;
  message: string;
  onClose: () => void;
  // The system back action (Escape in a browser).
  onDismiss: () => void;
}

// Opened just before the app moves to the appointments, so it stays over them until closed. In a
// browser the Modal takes Escape and the focus only once its own slide has ended, so there the
// layer slides in by itself and the dialog holds the keyboard from its first frame.
export const ResultDialog = memo(function ResultDialog({
  visible,
  message,
  onClose,
  onDismiss,
}: ResultDialogProps) {
  const layer = useModalFocus(visible);
  return (
    <Modal
      visible={visible}
      animationType={isWeb ? 'none' : 'slide'}
      transparent
      onRequestClose={onDismiss}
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
