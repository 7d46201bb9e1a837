import { View } from 'react-native';

export function History() {
  return <View />;
}
