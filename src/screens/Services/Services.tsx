import { View } from 'react-native';

export function Services() {
  return <View />;
}
