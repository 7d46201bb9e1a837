import { View } from 'react-native';

import type { KeyboardRoomComponent } from './keyboardRoomTypes';

// The browser keeps a focused field in sight above its keyboard itself; react-native-web's
// KeyboardAvoidingView is a plain View that measures itself for nothing.
export const KeyboardRoom: KeyboardRoomComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
