import { useEffect, useEffectEvent } from 'react';

import type { UseBackAction } from './backActionTypes';

// A page has no back button: Escape is the back action, heard from the moment the dialog is on
// screen. The page's sheet takes no handler of its own.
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
