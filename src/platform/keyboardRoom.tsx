import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWeb } from './detection';

// Below the focused field, the room kept in view for what follows it: the next field, or the
// form's button after the last one.
const ROOM_BELOW = 72;

interface RoomProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

// The keyboard's top is told in the window's coordinates, and KeyboardAvoidingView compares it
// with its own place in its parent: the room is told where in the window that parent starts.
function AvoidingRoom({ style, children }: RoomProps) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const placed = () => frame.current?.measureInWindow((_x, y) => setTop(y));
  return (
    <View ref={frame} style={style} onLayout={placed}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={top}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Leaves room for the on-screen keyboard under what it holds, on both platforms: Android 15 and
 * later draw the app edge to edge, so the window no longer shrinks for the keyboard there either.
 * A browser keeps a focused field above its keyboard itself, and react-native-web's
 * KeyboardAvoidingView is a plain View that measures itself for nothing.
 */
export const KeyboardRoom = isWeb
  ? ({ style, children }: RoomProps) => <View style={style}>{children}</View>
  : AvoidingRoom;

// Inside a KeyboardRoom, brings the focused field and the room below it into view once the
// keyboard is up and the room has been made.
function RevealingScroll({ onLayout, onScroll, ...props }: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const keyboardUp = useRef(false);

  const reveal = useCallback(() => {
    const field = TextInput.State.currentlyFocusedInput();
    const content = scroll.current?.getInnerViewNode();
    if (!keyboardUp.current || !field || !content) return;
    field.measureLayout(content, (_x, top, _width, fieldHeight) => {
      const bottom = top + fieldHeight + ROOM_BELOW;
      if (bottom > offset.current + height.current) {
        scroll.current?.scrollTo({ y: bottom - height.current, animated: true });
      } else if (top < offset.current) {
        scroll.current?.scrollTo({ y: top, animated: true });
      }
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardUp.current = true;
      reveal();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardUp.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  // The room for the keyboard shrinks the scroll area after the keyboard's event: measured again then.
  function laidOut(event: LayoutChangeEvent) {
    height.current = event.nativeEvent.layout.height;
    reveal();
    onLayout?.(event);
  }

  function scrolled(event: NativeSyntheticEvent<NativeScrollEvent>) {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  }

  return (
    <ScrollView
      ref={scroll}
      onLayout={laidOut}
      onScroll={scrolled}
      scrollEventThrottle={16}
      {...props}
    />
  );
}

/** A ScrollView that keeps the focused field above the on-screen keyboard; a browser does it itself. */
export const KeyboardScroll = isWeb ? ScrollView : RevealingScroll;

const styles = StyleSheet.create({ fill: { flex: 1 } });
