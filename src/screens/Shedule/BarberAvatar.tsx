/*
 * Draws one barber as a round photo with a caption, and marks the chosen one with a ring. The
 * choice lives in the store: a press dispatches the barber's id, and the entry reads the same
 * value back to know whether it is marked.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Barber } from '../../api';
import { placeholderColor, primaryColor, secundaryColor } from '../../config';
import { looselyEqual } from '../../lib/values';
import { Picture } from '../../components/Picture';
import { Tappable } from '../../platform/tappable';
import { setProfessional, useAppDispatch, useAppSelector } from '../../store';

const SIZE = 80;
/**
 * The ring is a border that is transparent until chosen, so the layout does not shift: the frame
 * is 80 + 2 * 3 = 86 wide either way.
 */
const RING = 3;

export const BarberAvatar = memo(function BarberAvatar({ barber }: { barber: Barber }) {
  const dispatch = useAppDispatch();
  // Only the entry whose mark changes re-renders when another barber is chosen.
  const chosen = useAppSelector((state) =>
    looselyEqual(barber.id, state.sheduleReducer.professional),
  );
  // Without a first name no caption is drawn, and the label falls back to "Barbeiro" so the entry
  // still has a name to read out.
  const { firstName: caption, avatar } = barber;
  return (
    <Tappable
      testID={`barber-${barber.idText}`}
      accessibilityLabel={caption !== '' ? caption : 'Barbeiro'}
      selected={chosen}
      onPress={() => dispatch(setProfessional(barber.id))}
      style={styles.entry}
    >
      <View style={[styles.frame, chosen && styles.chosen]}>
        {avatar !== '' ? <Picture uri={avatar} style={styles.photo} /> : null}
      </View>
      {caption !== '' ? <Text style={styles.caption}>{caption}</Text> : null}
    </Tappable>
  );
});

const styles = StyleSheet.create({
  entry: { alignItems: 'center', marginHorizontal: 8 },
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
