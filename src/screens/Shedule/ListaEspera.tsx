/*
 * Draws the waiting list row in one of two forms, chosen by the answer it is given: a button that
 * offers to join, or a plain confirmation. It keeps no state and leaves the joining to its caller.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { primaryColor } from '../../config';
import { truthy, type Scalar } from '../../lib/values';
import { Tappable } from '../../platform/tappable';

const clockIcon = require('../../assets/icons/relogio.png');
const confirmedIcon = require('../../assets/icons/confirmed.png');

interface ListaEsperaProps {
  /**
   * Kept as the raw answer and judged by truthiness, so 1 and true both count as waiting.
   */
  onWaitlist: Scalar;
  onPress: () => void;
}

// Once the customer waits for today the row only says so, and pressing it does nothing.
export const ListaEspera = memo(function ListaEspera({ onWaitlist, onPress }: ListaEsperaProps) {
  // This form is a View and not a Tappable, so onPress is never called from it.
  if (truthy(onWaitlist)) {
    return (
      <View style={styles.row}>
        <Image source={clockIcon} style={styles.clock} />
        <Text style={styles.text}>Você será informado caso libere um horário</Text>
        <Image source={confirmedIcon} style={styles.confirmed} />
      </View>
    );
  }
  return (
    <Tappable onPress={onPress} style={styles.row}>
      <Image source={clockIcon} style={styles.clock} />
      <Text style={styles.text}>Lista de Espera</Text>
    </Tappable>
  );
});

/**
 * The text shrinks and wraps beside the icons, which keep their fixed sizes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  clock: { width: 40, height: 40 },
  text: { flexShrink: 1, marginHorizontal: 10, color: primaryColor, fontWeight: 'bold' },
  confirmed: { width: 20, height: 20 },
});
