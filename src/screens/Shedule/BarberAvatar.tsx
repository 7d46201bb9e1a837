import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Barber } from '../../api';
import { placeholderColor, primaryColor, secundaryColor } from '../../config';
import { looselyEqual, scalar, text, type MaybeJson } from '../../lib/values';
import { setProfessional, useAppDispatch, useAppSelector } from '../../store';

const SIZE = 80;
const RING = 3;

// The text before the first blank: "Thiago Albuquerque Lima" shows as "Thiago".
export function firstName(name: MaybeJson): string {
  return text(name).split(' ')[0] ?? '';
}

export const BarberAvatar = memo(function BarberAvatar({ barber }: { barber: Barber }) {
  const dispatch = useAppDispatch();
  const professional = useAppSelector((state) => state.sheduleReducer.professional);
  const chosen = looselyEqual(barber.id, professional);
  const caption = firstName(barber.name);
  const avatar = text(barber.avatar);
  return (
    <Pressable
      testID={`barber-${text(barber.id)}`}
      accessibilityLabel={caption}
      role="button"
      aria-pressed={chosen}
      onPress={() => dispatch(setProfessional(scalar(barber.id)))}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.frame, chosen && styles.chosen]}>
        {avatar !== '' ? <Image source={{ uri: avatar }} style={styles.photo} /> : null}
      </View>
      {caption !== '' ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  entry: { alignItems: 'center', marginHorizontal: 8 },
  pressed: { opacity: 0.7 },
  frame: {
    width: SIZE + 2 * RING,
    height: SIZE + 2 * RING,
    borderRadius: SIZE / 2 + RING,
    borderWidth: RING,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: secundaryColor },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: placeholderColor },
  caption: { marginTop: 4, fontWeight: 'bold', color: primaryColor },
});
