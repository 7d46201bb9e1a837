/*
 * Checks the web Tappable by sending DOM events to an hour drawn in a page, then reading its
 * attributes, its computed opacity and the calls to onPress. Opacity shows the held state: 1 at
 * rest, 0.7 from the pointer or key going down until it is let go. The events that end a hold have
 * to bubble, since the control listens for them on the document.
 */
import { act } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderInPage, theOne } from '../../test/dom';
import { Tappable } from './tappable.web';

/**
 * PRESSED comes after this style in the control's list, so its 0.7 wins over the 1 while held.
 */
const styles = StyleSheet.create({ box: { opacity: 1 } });

/**
 * The second button gives a key somewhere else to be let go. The lookup falls back to 'button',
 * the role Tappable takes when none is given.
 */
function renderHour(
  state: { selected?: boolean; disabled?: boolean; role?: 'button' | 'link' | 'tab' } = {},
) {
  const onPress = jest.fn();
  renderInPage(
    <>
      <Tappable
        testID="hour-09:00"
        accessibilityLabel="09:00"
        onPress={onPress}
        style={styles.box}
        {...state}
      >
        <Text>09:00</Text>
      </Tappable>
      <button>Outro</button>
    </>,
  );
  const hour = theOne(state.role ?? 'button', '09:00');
  return { hour, onPress };
}

/**
 * act has React draw the new state before the next check; the event is handed back so that its
 * defaultPrevented can be read.
 */
function fire(target: EventTarget, event: Event) {
  act(() => void target.dispatchEvent(event));
  return event;
}

/**
 * Were it not cancelable, preventDefault would do nothing and defaultPrevented would stay false.
 */
const keyEvent = (type: string, key: string) =>
  new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
/**
 * Button 0 is the primary one, the only one that starts a hold.
 */
const pointer = (type: string) => new MouseEvent(type, { bubbles: true, button: 0 });
const opacity = (element: HTMLElement) => getComputedStyle(element).opacity;

describe('Tappable on the web', () => {
  it('is a focusable button named by its label and test id', () => {
    const { hour } = renderHour();
    expect(hour.getAttribute('role')).toBe('button');
    expect(hour.getAttribute('data-testid')).toBe('hour-09:00');
    expect(hour.tabIndex).toBe(0);
  });

  it('presses on a click, not on one with Alt held', () => {
    const { hour, onPress } = renderHour();
    fire(hour, new MouseEvent('click', { bubbles: true }));
    fire(hour, new MouseEvent('click', { bubbles: true, altKey: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(['Enter', ' '])('presses when %j is let go on it, and only there', (key) => {
    const { hour, onPress } = renderHour();
    const down = fire(hour, keyEvent('keydown', key));
    expect(down.defaultPrevented).toBe(key === ' ');
    expect(opacity(hour)).toBe('0.7');
    fire(hour, keyEvent('keyup', key));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacity(hour)).toBe('1');

    // Let go once the focus has moved on: nothing is pressed.
    fire(hour, keyEvent('keydown', key));
    // This keyup bubbles from the other button to the document and ends the hold, but its target
    // is not the hour, so the count stays at 1.
    fire(theOne('button', 'Outro'), keyEvent('keyup', key));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacity(hour)).toBe('1');
  });

  it('ignores other keys, and a held key is let go only by its own kind', () => {
    const { hour, onPress } = renderHour();
    fire(hour, keyEvent('keydown', 'a'));
    expect(opacity(hour)).toBe('1');
    fire(hour, keyEvent('keydown', 'Enter'));
    // Shift is no press key, so the hold's listener stays on the document until Enter comes up.
    fire(hour, keyEvent('keyup', 'Shift'));
    expect(opacity(hour)).toBe('0.7');
    fire(hour, keyEvent('keyup', 'Enter'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is drawn pressed while a pointer holds it, wherever it is let go', async () => {
    const { hour } = renderHour();
    fire(hour, pointer('pointerdown'));
    expect(opacity(hour)).toBe('0.7');
    fire(document.body, pointer('pointerup'));
    // The release outside the control queued a zero timeout to lift the dimming; this one is
    // queued after it, so it resolves once that has run.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(opacity(hour)).toBe('1');
  });

  it('is let go on the control by the click that follows, in the drawing of its press', () => {
    const { hour, onPress } = renderHour();
    fire(hour, pointer('pointerdown'));
    fire(hour, pointer('pointerup'));
    // Still dimmed, as the timeout has not run yet; the click below cancels it and lifts the
    // dimming itself.
    expect(opacity(hour)).toBe('0.7');
    fire(hour, pointer('click'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacity(hour)).toBe('1');
  });

  it('says whether it is chosen, as a tab says it is the current one', () => {
    expect(renderHour({ selected: true }).hour.getAttribute('aria-pressed')).toBe('true');
    const { hour: tab } = renderHour({ role: 'tab', selected: true });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(tab.hasAttribute('aria-pressed')).toBe(false);
  });

  it.each([
    ['tab', ' ', true],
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

  it('once disabled, is out of the Tab order and takes no press of any kind', () => {
    const { hour, onPress } = renderHour({ disabled: true });
    expect(hour.getAttribute('aria-disabled')).toBe('true');
    expect(hour.tabIndex).toBe(-1);
    fire(hour, new MouseEvent('click', { bubbles: true }));
    fire(hour, pointer('pointerdown'));
    expect(opacity(hour)).toBe('1');
    // A disabled control returns before preventDefault, so Space is left to the page.
    const down = fire(hour, keyEvent('keydown', ' '));
    fire(hour, keyEvent('keyup', ' '));
    expect(down.defaultPrevented).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });
});
