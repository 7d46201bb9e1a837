import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { primaryColor, surfaceColor } from '../../config';
import { useBackAction } from '../../platform/backAction';
import { useModalFocus } from '../../platform/modalFocus';
import { Sheet } from '../../platform/sheet';

interface ResultDialogProps {
  visible: boolean;
  message: string;
  onClose: () => void;
  // The system back action (Escape in a browser).
  onDismiss: () => void;
}

// Opened just before the app moves to the appointments, so it stays over them until closed.
export const ResultDialog = memo(function ResultDialog({
  visible,
  message,
  onClose,
  onDismiss,
}: ResultDialogProps) {
  const onRequestClose = useBackAction(visible, onDismiss);
  const layer = useModalFocus(visible);
  return (
    <Sheet visible={visible} label={message} onRequestClose={onRequestClose}>
      <View ref={layer} style={styles.layer}>
        <View style={styles.box}>
          <Text style={styles.message}>{message}</Text>
          <Button label="Fechar" onPress={onClose} />
        </View>
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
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
