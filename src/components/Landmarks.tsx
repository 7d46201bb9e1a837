import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Text, type StyleProp, type TextStyle, type View } from 'react-native';

import { focusScreen } from '../platform/screenFocus';
import { UnseenHeading } from '../platform/unseenHeading';

// What every screen gives a browser's assistive tools: one level-1 heading that names it, inside
// the one View with role "main" that holds its content, and the focus brought into it when it comes
// into view.

/**
 * The ref for a screen's outermost View: each time the screen comes into view, the focus moves to
 * its drawn heading or, when its heading is unseen, to its first control.
 */
export function useScreenFocus() {
  const screen = useRef<View>(null);
  useFocusEffect(useCallback(() => focusScreen(screen.current), []));
  return screen;
}

interface ScreenHeadingProps {
  title: string;
  /** Drawn with `style`, where the screen shows its name; unseen otherwise. */
  shown?: boolean;
  style?: StyleProp<TextStyle>;
}

export function ScreenHeading({ title, shown = false, style }: ScreenHeadingProps) {
  if (!shown) return <UnseenHeading title={title} />;
  return (
    <Text role="heading" aria-level={1} style={style}>
      {title}
    </Text>
  );
}
