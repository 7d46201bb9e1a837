import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { Service } from '../../api';
import type { MainScreenProps } from '../../navigation/types';
import { Busy } from '../../components/Busy';
import { MainFrame } from '../../components/MainFrame';
import { lineColor } from '../../config';
import { UpdatedAt } from '../../lastKnown/UpdatedAt';
import { PushRegistrar } from '../../push/PushRegistrar';
import { CARD_GAP, cardHeight, ServiceCard } from './ServiceCard';
import { useServices } from './useServices';

const NONE: Service[] = [];
// What a phone's screen shows below the header; the rest follows after the first frame.
const FIRST_CARDS = 7;

const keyOf = (service: Service, index: number) => service.idText || `#${index}`;
export function Services({ navigation }: MainScreenProps<'Services'>) {
  const { services, updatedAt, busy, failure, handleShedule, token } = useServices(navigation);
  const height = cardHeight(useWindowDimensions().fontScale);
  const renderItem: ListRenderItem<Service> = useCallback(
    ({ item }) => <ServiceCard service={item} height={height} handleShedule={handleShedule} />,
    [height, handleShedule],
  );
  // Every card has one height: the list places rows without measuring them.
  const layoutOf = useCallback(
    (_: unknown, index: number) => ({
      length: height + CARD_GAP,
      offset: (height + CARD_GAP) * index,
      index,
    }),
    [height],
  );

  return (
    <MainFrame nav={navigation} failure={failure}>
      <View style={styles.separator} />
      <PushRegistrar token={token} />
      {busy ? <Busy /> : null}
      <UpdatedAt savedAt={updatedAt} />
      {/* Drawn empty under the spinner while the list is on its way, so that its answer renders only
          the cards. */}
      <FlatList
        data={busy ? NONE : services}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={FIRST_CARDS}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </MainFrame>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: lineColor, marginTop: 20, marginBottom: 10 },
  list: { paddingBottom: 20 },
});
