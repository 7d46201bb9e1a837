import { useEffect, useEffectEvent } from 'react';

import type { UseBackAction } from './backActionTypes';

// react-native-web's Modal hears Escape only once its slide-in has ended, so a press during the
// animation would be lost: Escape is taken here from the moment the dialog is on screen, and the
// Modal gets no handler of its own, which would close it a second time.
export const useBackAction: UseBackAction = (active, onBack) => {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') back();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active]);
  return undefined;
};
