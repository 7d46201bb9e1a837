import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { KeyboardRoom, KeyboardScroll } from './keyboardRoom';

// A form under a header 100 points tall, on a screen 800 points tall: the room and its scroll
// area fill the 700 points below the header, and the last field sits at 520 in the form. The room
// is laid out at the top of its own frame, which starts under the header in the window.
const SCREEN = 800;
const HEADER = 100;
const LAST_FIELD = { top: 520, height: 48 };

// The keyboard's events as each system sends them: iOS tells before and after its animation,
// Android once the keyboard is up.
function keyboardUp(height: number) {
  const event = {
    endCoordinates: { screenX: 0, screenY: SCREEN - height, width: 400, height },
    duration: 0,
    easing: 'keyboard',
  };
  const names =
    Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'];
  for (const name of names) act(() => DeviceEventEmitter.emit(name, event));
}

function keyboardDown() {
  const names =
    Platform.OS === 'ios' ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'];
  for (const name of names) act(() => DeviceEventEmitter.emit(name, null));
}

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 400, height } },
  persist: () => undefined,
});

function drawForm() {
  // Where the room's frame starts in the window: under the header.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((placed) => placed(0, HEADER, 400, SCREEN - HEADER));
  const last = createRef<TextInput>();
  render(
    <KeyboardRoom style={{ flex: 1 }}>
      <KeyboardScroll testID="scroll">
        <TextInput accessibilityLabel="Nome" />
        <TextInput accessibilityLabel="Celular" ref={last} />
        <Text>Salvar</Text>
      </KeyboardScroll>
    </KeyboardRoom>,
  );
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  // The frame, then the room inside it at the top of the frame, as the system lays them out.
  fireEvent(avoiding.parent!, 'layout', layout(0, SCREEN - HEADER));
  const room = avoiding.findByType(View);
  fireEvent(room, 'layout', layout(0, SCREEN - HEADER));
  fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, SCREEN - HEADER));
  // The field the customer is typing in, where the form's layout puts it.
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(last.current as never);
  jest
    .mocked(last.current!.measureLayout)
    .mockImplementation((_, found) => found(0, LAST_FIELD.top, 400, LAST_FIELD.height));
  jest.spyOn(ScrollView.prototype, 'getInnerViewNode').mockReturnValue(11);
  const roomBelow = () => StyleSheet.flatten(room.props.style).paddingBottom;
  return { room, roomBelow };
}

afterEach(() => keyboardDown());

// Run as iOS and as Android: Android 15 and later no longer shrink the window for the keyboard.
describe(`the keyboard's room (${Platform.OS})`, () => {
  it('pads the form by what the keyboard covers, and gives the room back when it goes', async () => {
    const { roomBelow } = drawForm();
    expect(roomBelow()).toBe(0);
    keyboardUp(300);
    await act(async () => undefined);
    expect(roomBelow()).toBe(300);
    keyboardDown();
    await act(async () => undefined);
    expect(roomBelow()).toBe(0);
  });

  it('scrolls the focused field and the button under it above the keyboard once the room is made', async () => {
    drawForm();
    keyboardUp(300);
    await act(async () => undefined);
    // The padding leaves the scroll area the 400 points above the keyboard.
    fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, 400));
    const [target] = jest.mocked(ScrollView.prototype.scrollTo).mock.calls.at(-1)!;
    // The field's bottom and the room for the button after it, at the bottom of what is seen.
    expect(target).toEqual({ y: LAST_FIELD.top + LAST_FIELD.height + 72 - 400, animated: true });
  });

  it('leaves the scroll where it is while no keyboard is up, and for a field in sight', async () => {
    drawForm();
    fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, 400));
    fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, SCREEN - HEADER));
    keyboardUp(60);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, SCREEN - HEADER - 60));
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
  });
});
