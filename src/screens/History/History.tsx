/*
 * Draws the customer's upcoming and past appointments as one list with titled sections, with a
 * single spinner in its place while `useHistory` is busy. The hook supplies the sections, and each
 * section's `cancel` decides how its cards behave: with it a press can cancel, without it the card
 * is inert.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '../../navigation/types';
import { Busy } from '../../components/Busy';
import { MainFrame } from '../../components/MainFrame';
import { secundaryColor, tertiaryColor } from '../../config';
import { UpdatedAt } from '../../lastKnown/UpdatedAt';
import { AppointmentCard } from './AppointmentCard';
import { useKnownServices } from './knownServices';
import { useHistory, type Row, type Section } from './useHistory';

/**
 * Rows bring their own key because a list may repeat an appointment's id. A stable key also keeps
 * a card's spinner with its row when rows above it go.
 */
const keyOf = (row: Row) => row.key;

export function History({ navigation }: MainScreenProps<'History'>) {
  // A `failure` goes to the frame and does not replace the list, so sections already held stay
  // readable.
  const { busy, failure, sections, updatedAt } = useHistory();
  const services = useKnownServices();

  return (
    <MainFrame nav={navigation} showArrow failure={failure}>
      {busy ? (
        <Busy />
      ) : (
        <SectionList<Row, Section>
          sections={sections}
          keyExtractor={keyOf}
          ListHeaderComponent={<UpdatedAt savedAt={updatedAt} />}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <View style={styles.label}>
              <Text style={styles.labelText}>{section.title}</Text>
            </View>
          )}
          renderItem={({ item, section }) => (
            <AppointmentCard
              appointment={item.appointment}
              cancel={section.cancel}
              services={services}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </MainFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 20, paddingBottom: 20 },
  label: {
    alignSelf: 'flex-start',
    backgroundColor: secundaryColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 10,
  },
  labelText: { color: tertiaryColor, fontWeight: 'bold', fontSize: 14 },
});
