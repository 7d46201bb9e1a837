import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The white sheet every `MainStack` screen lays over the lower part of its header band.
export function Sheet({ children }: { children: ReactNode }) {
  return <View style={styles.sheet}>{children}</View>;
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: '#FFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 10,
    marginTop: -40,
  },
});
