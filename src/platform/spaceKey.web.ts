import { useEffect, useEffectEvent, useRef } from 'react';
import type { View } from 'react-native';

import type { UsePressOnSpace } from './spaceKeyTypes';

// react-native-web presses a focused control with Enter, and with Space only when it is a button:
// a tab, for one, would ignore Space, which browsers' own controls never do.
export const usePressOnSpace: UsePressOnSpace = (onPress) => {
  const ref = useRef<View>(null);
  const press = useEffectEvent(onPress);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      if (!event.repeat) press();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return ref;
};
