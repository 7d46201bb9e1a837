/*
 * Replaces Alert.alert with a silent spy before each test, then reads the calls that spy recorded,
 * to list the alerts or to press a button of the latest one.
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

// Phones draw alerts natively; tests read what the app asked for and press its buttons.
export function alerts() {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message, buttons, options]) => ({
    title,
    message,
    buttons: (buttons ?? []).map((button: AlertButton) => button.text),
    cancelable: options?.cancelable,
  }));
}

export function pressAlertButton(text: string) {
  const calls = jest.mocked(Alert.alert).mock.calls;
  // With no alert yet, or one without buttons, this is empty and the throw below reports it.
  const buttons = calls[calls.length - 1]?.[2] ?? [];
  const button = buttons.find((candidate: AlertButton) => candidate.text === text);
  if (!button) throw new Error(`The last alert has no button "${text}"`);
  act(() => button.onPress?.());
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
