import { act } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderInPage, theOne } from '../../test/dom';
import { Tappable } from './tappable';

const styles = StyleSheet.create({ box: { opacity: 1 } });

function renderHour(
  state: { selected?: boolean; disabled?: boolean; role?: 'button' | 'link' | 'tab' } = {},
) {
  const onPress = jest.fn();
  renderInPage(
    <Tappable
      testID="hour-09:00"
      accessibilityLabel="09:00"
      onPress={onPress}
      style={styles.box}
      {...state}
    >
      <Text>09:00</Text>
    </Tappable>,
  );
  const hour = theOne(state.role ?? 'button', '09:00');
  return { hour, onPress };
}

function fire(target: EventTarget, event: Event) {
  act(() => void target.dispatchEvent(event));
  return event;
}

const keyEvent = (type: string, key: string) =>
  new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
const opacity = (element: HTMLElement) => getComputedStyle(element).opacity;

describe('Tappable in the browser', () => {
  it('is a focusable button named by its label and test id', () => {
    const { hour } = renderHour();
    expect(hour.tagName).toBe('BUTTON');
    expect(hour.getAttribute('data-testid')).toBe('hour-09:00');
    expect(hour.tabIndex).toBe(0);
  });

  it('presses on a click, not on one with Alt held', () => {
    const { hour, onPress } = renderHour();
    fire(hour, new MouseEvent('click', { bubbles: true }));
    fire(hour, new MouseEvent('click', { bubbles: true, altKey: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is drawn dimmed while a key holds it, and as before once let go', () => {
    const { hour } = renderHour();
    fire(hour, keyEvent('keydown', 'Enter'));
    expect(opacity(hour)).toBe('0.7');
    fire(hour, keyEvent('keyup', 'Enter'));
    expect(opacity(hour)).toBe('1');
  });

  it('says whether it is chosen, as a tab says it is the current one', () => {
    expect(renderHour({ selected: true }).hour.getAttribute('aria-pressed')).toBe('true');
    const { hour: tab } = renderHour({ role: 'tab', selected: true });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(tab.hasAttribute('aria-pressed')).toBe(false);
  });

  // A button is the page's own <button>, which the browser presses with Enter and Space.
  it.each([
    ['tab', ' ', true],
    ['tab', 'Enter', true],
    ['link', 'Enter', true],
    ['link', ' ', false],
  ] as const)('as a %s, takes %j as a press: %s', (role, key, presses) => {
    const { hour, onPress } = renderHour({ role });
    const down = fire(hour, keyEvent('keydown', key));
    fire(hour, keyEvent('keyup', key));
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A link leaves Space to the page, which scrolls.
    expect(down.defaultPrevented).toBe(key === ' ' && presses);
  });

  it.each(['button', 'tab'] as const)(
    'once disabled, as a %s, is out of the Tab order and takes no press of any kind',
    (role) => {
      const { hour, onPress } = renderHour({ role, disabled: true });
      expect(hour.getAttribute('aria-disabled')).toBe('true');
      expect(hour.tabIndex).toBe(-1);
      fire(hour, new MouseEvent('click', { bubbles: true }));
      fire(hour, keyEvent('keydown', 'Enter'));
      fire(hour, keyEvent('keyup', 'Enter'));
      const down = fire(hour, keyEvent('keydown', ' '));
      fire(hour, keyEvent('keyup', ' '));
      expect(down.defaultPrevented).toBe(false);
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});
