import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { PRESSED, type TappableComponent, type TappableProps } from './tappableTypes';

type Role = NonNullable<TappableProps['role']>;

const isPressKey = (key: string, role: Role) =>
  key === 'Enter' || (role !== 'link' && (key === ' ' || key === 'Spacebar'));
const POINTER_ENDS = ['pointerup', 'pointercancel'];

// react-native-web's Pressable brings its responder system, hover tracking and press state
// machine to every button, which a screen of hours or cards pays for in the render that adds them
// (the booking taps and the saved-login start of `npm run bench`). This one is a View that the
// page's own events press as that Pressable does: a click (without Alt), or Enter or Space (Enter
// alone on a link) let go on the control it went down on; Space does not scroll the page. It is
// dimmed from the pointer or key going down until it is let go.
export const Tappable: TappableComponent = ({
  role = 'button',
  onPress,
  style,
  selected,
  disabled = false,
  focusable = true,
  children,
  ...named
}) => {
  const [pressed, setPressed] = useState(false);
  const letGoLater = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Held until `release` takes an event as its end, wherever the pointer or the focus is by then.
  function hold(endings: string[], release: (event: Event) => boolean) {
    setPressed(true);
    const listener = (event: Event) => {
      if (!release(event)) return;
      endings.forEach((name) => document.removeEventListener(name, listener));
      // A pointer let go on the control clicks it within the same task, and the click lets go in
      // the drawing of the press itself, so that nothing is drawn between the release and the
      // press's own work; this lets go, a task later, of a pointer let go anywhere else.
      if (event.type === 'pointerup') letGoLater.current = setTimeout(() => setPressed(false));
      else setPressed(false);
    };
    endings.forEach((name) => document.addEventListener(name, listener));
  }

  // React DOM hands these to the element; React Native's types do not name them.
  const events = {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      clearTimeout(letGoLater.current);
      setPressed(false);
      if (!disabled && !event.altKey) onPress();
    },
    onPointerDown: (event: PointerEvent) => {
      if (!disabled && event.button === 0 && !pressed) hold(POINTER_ENDS, () => true);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (disabled || !isPressKey(event.key, role)) return;
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      if (pressed) return;
      const button = event.currentTarget;
      hold(['keyup'], (up) => {
        if (!(up instanceof globalThis.KeyboardEvent) || !isPressKey(up.key, role)) return false;
        if (up.target === button) onPress();
        return true;
      });
    },
  } as unknown as ViewProps;

  return (
    <View
      {...named}
      {...events}
      role={role}
      aria-pressed={role === 'tab' ? undefined : selected}
      aria-selected={role === 'tab' ? selected : undefined}
      aria-disabled={disabled}
      tabIndex={disabled || !focusable ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, style, pressed && PRESSED]}
    >
      {children}
    </View>
  );
};

// As react-native-web's Pressable: no double-tap zoom to wait for, and a disabled button takes no
// pointer of its own.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
