import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';

import { KeyboardRoom } from './keyboardRoom.native';

// Run as iOS and as Android: only iOS needs the room made for the keyboard by the app.
it(`makes room for the keyboard only where the system does not (${Platform.OS})`, () => {
  render(
    <KeyboardRoom style={{ flex: 1 }}>
      <Text>campo</Text>
    </KeyboardRoom>,
  );
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(
    Platform.OS === 'ios' ? 'padding' : undefined,
  );
});
