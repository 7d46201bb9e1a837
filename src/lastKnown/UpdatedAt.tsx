import { StyleSheet, Text } from 'react-native';

import { primaryColor } from '../config';
import { updatedLabel } from './savedCopy';

/** Marks a list as the last known one: when the device received it. */
export function UpdatedAt({ savedAt }: { savedAt: number | null }) {
  if (savedAt === null) return null;
  return <Text style={styles.text}>{updatedLabel(savedAt)}</Text>;
}

const styles = StyleSheet.create({
  text: { color: primaryColor, fontSize: 13, fontWeight: 'bold', marginBottom: 8 },
});
