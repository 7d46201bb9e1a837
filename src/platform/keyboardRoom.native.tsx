import { KeyboardAvoidingView, Platform } from 'react-native';

import type { KeyboardRoomComponent } from './keyboardRoomTypes';

// Android resizes the window for the keyboard by itself; iOS needs the room made here.
export const KeyboardRoom: KeyboardRoomComponent = ({ style, children }) => (
  <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
    {children}
  </KeyboardAvoidingView>
);
