import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import type { SheetComponent } from './sheetTypes';

// The phones' modal sheet, drawn by the page itself: react-native-web's Modal brings a focus trap
// and an Escape handler of its own that the app's dialogs already have (`useModalFocus`,
// `useBackAction`), and its trap waits for the slide to end. The layer lives at the end of the
// body, so the screens the app moves to beneath it stay under it.
const SLIDE = { duration: 250 };
const BELOW = { transform: 'translateY(100%)' };
const IN_PLACE = { transform: 'translateY(0)' };
const IN = { ...SLIDE, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };
const OUT = { ...SLIDE, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)' };

const LAYER: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
};

export const Sheet: SheetComponent = ({ visible, label, children }) => {
  const [drawn, setDrawn] = useState(visible);
  const layer = useRef<HTMLDivElement>(null);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const slide = visible
      ? element.animate([BELOW, IN_PLACE], IN)
      : element.animate([IN_PLACE, BELOW], { ...OUT, fill: 'forwards' });
    if (!visible) slide.onfinish = () => setDrawn(false);
    return () => slide.cancel();
  }, [visible, drawn]);

  if (!drawn) return null;
  return createPortal(
    // On its way out it takes no press and no focus, and assistive tools no longer see it.
    <div ref={layer} role="dialog" aria-modal aria-label={label} inert={!visible} style={LAYER}>
      {children}
    </div>,
    document.body,
  );
};
