import { View } from 'react-native';

export function Profile() {
  return <View />;
}
