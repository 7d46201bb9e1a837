import { View } from 'react-native';

export function Shedule() {
  return <View />;
}
