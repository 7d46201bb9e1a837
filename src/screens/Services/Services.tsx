/*
 * Draws the services list inside the main frame, with the spinner, the age of a remembered list
 * and the push registration around it. The data, the failure and the press handler come from
 * useServices; the cards get one height, worked out from the text size.
 */
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Service } from '../../api';
import type { MainScreenProps } from '../../navigation/types';
import { Busy } from '../../components/Busy';
import { MainFrame } from '../../components/MainFrame';
import { lineColor } from '../../config';
import { UpdatedAt } from '../../lastKnown/UpdatedAt';
import { RowList } from '../../platform/rowList';
import { PushRegistrar } from '../../push/PushRegistrar';
import { CARD_GAP, cardHeight, ServiceCard } from './ServiceCard';
import { useServices } from './useServices';

/**
 * One shared array, so the list sees the same data on each render while busy.
 */
const NONE: Service[] = [];
// What a phone's screen shows below the header; the rest follows after the first frame.
const FIRST_CARDS = 7;
const LIST_END = 20;

/**
 * A service without an id text takes its position: the third row becomes "#2".
 */
const keyOf = (service: Service, index: number) => service.idText || `#${index}`;
export function Services({ navigation }: MainScreenProps<'Services'>) {
  const { services, updatedAt, busy, failure, handleShedule, token } = useServices(navigation);
  // At scale 1 the text needs 80, so the minimum of 90 holds; at scale 2 it is 131.
  const height = cardHeight(useWindowDimensions().fontScale);
  // A stable function lets the memoised cards skip renders until the height or the handler
  // changes.
  const renderRow = useCallback(
    (service: Service) => (
      <ServiceCard service={service} height={height} handleShedule={handleShedule} />
    ),
    [height, handleShedule],
  );

  return (
    <MainFrame nav={navigation} failure={failure}>
      <View style={styles.separator} />
      <PushRegistrar token={token} />
      {busy ? <Busy /> : null}
      <UpdatedAt savedAt={updatedAt} />
      {/* Drawn empty under the spinner while the list is on its way, so that its answer renders only
          the cards. */}
      <RowList
        data={busy ? NONE : services}
        rowHeight={height + CARD_GAP}
        keyOf={keyOf}
        renderRow={renderRow}
        firstRows={FIRST_CARDS}
        paddingBottom={LIST_END}
      />
    </MainFrame>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: lineColor, marginTop: 20, marginBottom: 10 },
});
