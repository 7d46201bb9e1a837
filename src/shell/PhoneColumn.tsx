import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { primaryColor } from '../config';

// About the widest phone. A wider window, a desktop browser's, shows the app in a column this wide
// over the shop's colour instead of stretching its fields and cards across the whole window.
const PHONE_WIDTH = 430;

export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: primaryColor },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH },
});
