import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Service } from '../../api';
import {
  onPrimaryColor,
  pictureFrameColor,
  primaryColor,
  secundaryColor,
  surfaceColor,
  tertiaryColor,
} from '../../config';
import type { Scalar } from '../../lib/values';
import { Picture } from '../../components/Picture';
import { Tappable } from '../../platform/tappable';

export const CARD_GAP = 10;
const CARD_HEIGHT = 90;
// The three lines of text at the system's text size (the sizes of name, price and pill, with
// their line spacing), and what does not scale around them: margins, the pill's padding, room.
const TEXT_LINES = (15 + 14 + 12) * 1.25;
const FIXED_ROOM = 16 + 12;

/** One height for every card, as the list places them, grown with the system's text size. */
export function cardHeight(fontScale: number): number {
  return Math.max(CARD_HEIGHT, Math.ceil(TEXT_LINES * fontScale + FIXED_ROOM));
}

interface ServiceCardProps {
  service: Service;
  height: number;
  handleShedule: (id: Scalar, tempo: Scalar, preco: Scalar) => void;
}

export const ServiceCard = memo(function ServiceCard({
  service,
  height,
  handleShedule,
}: ServiceCardProps) {
  const { nome, priceLine, img } = service;
  return (
    <Tappable
      // No label of its own: the name, price and pill it shows are what names it.
      testID={`service-${service.idText}`}
      onPress={() => handleShedule(service.id, service.tempo, service.preco)}
      style={[styles.card, { height }]}
    >
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {nome.toUpperCase()}
        </Text>
        {priceLine !== null ? <Text style={styles.price}>{priceLine}</Text> : null}
        <View style={styles.pill}>
          <Text style={styles.pillText}>Ver Horários</Text>
        </View>
      </View>
      <View style={styles.picture}>
        {img !== '' ? <Picture uri={img} style={styles.image} /> : null}
      </View>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginBottom: CARD_GAP,
    flexDirection: 'row',
    backgroundColor: primaryColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
  info: { flex: 2, paddingHorizontal: 14, justifyContent: 'center' },
  name: { color: onPrimaryColor, fontWeight: 'bold', fontSize: 15 },
  price: { color: onPrimaryColor, fontSize: 14, marginTop: 4 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: secundaryColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 6,
  },
  pillText: { color: tertiaryColor, fontSize: 12, fontWeight: 'bold' },
  picture: {
    flex: 1,
    backgroundColor: surfaceColor,
    borderWidth: 1,
    borderColor: pictureFrameColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 80, height: 80, borderRadius: 40 },
});
