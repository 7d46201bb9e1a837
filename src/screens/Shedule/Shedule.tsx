import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../app/types';
import { HeaderBar } from '../../components/HeaderBar';
import { Sheet } from '../../components/Sheet';

export function Shedule({ navigation }: MainScreenProps<'Shedule'>) {
  return (
    <View style={styles.screen}>
      <HeaderBar nav={navigation} showArrow />
      <Sheet>{null}</Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
