import { ActivityIndicator, StyleSheet } from 'react-native';

import { spinnerColor } from '../config';

// The large spinner drawn in place of whatever is being loaded.
export function Busy() {
  return (
    <ActivityIndicator
      size="large"
      color={spinnerColor}
      testID="busy"
      accessibilityLabel="Carregando"
      style={styles.busy}
    />
  );
}

const styles = StyleSheet.create({
  busy: { marginVertical: 20 },
});
