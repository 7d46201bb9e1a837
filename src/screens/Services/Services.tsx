import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { listServices, loginLost, type Service } from '../../api';
import { signOut } from '../../app/navigation';
import type { MainScreenProps } from '../../app/types';
import { MainFrame } from '../../components/MainFrame';
import { text, type JsonValue } from '../../lib/values';
import { useAppDispatch, useAppSelector } from '../../store';
import { CARD_GAP, CARD_HEIGHT, ServiceCard } from './ServiceCard';

const ROW = CARD_HEIGHT + CARD_GAP;

const keyOf = (service: Service, index: number) => text(service.id) || `#${index}`;
const layoutOf = (_: ArrayLike<Service> | null | undefined, index: number) => ({
  length: ROW,
  offset: ROW * index,
  index,
});

export function Services({ navigation }: MainScreenProps<'Services'>) {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  const [services, setServices] = useState<Service[]>([]);
  const [fidelidade, setFidelidade] = useState<JsonValue>(0);

  useEffect(() => {
    void listServices(token).then((result) => {
      if (result.kind === 'transport') return;
      if (loginLost(result.answer)) return signOut(dispatch);
      setServices(result.answer.data);
      setFidelidade(result.answer.fidelidade ?? null);
    });
    // Loaded once per opening; coming back from a screen above shows the same list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The values go to the booking screen exactly as the list received them.
  const handleShedule = useCallback(
    (id: JsonValue | undefined, tempo: JsonValue | undefined, preco: JsonValue | undefined) =>
      navigation.navigate('Shedule', {
        id: id ?? null,
        tempo: tempo ?? null,
        preco: preco ?? null,
      }),
    [navigation],
  );

  return (
    <MainFrame nav={navigation}>
      <View style={styles.separator} />
      <FlatList
        data={services}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        renderItem={({ item }) => (
          <ServiceCard service={item} fidelidade={fidelidade} handleShedule={handleShedule} />
        )}
        contentContainerStyle={styles.list}
      />
    </MainFrame>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: '#CCC', marginTop: 20, marginBottom: 10 },
  list: { paddingBottom: 20 },
});
