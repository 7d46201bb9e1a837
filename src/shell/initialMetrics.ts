import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { isWeb } from '../platform/detection';

/**
 * The safe area the first frame is drawn with, so that nothing waits for a measurement: a phone's
 * as the system gave it at start, and a page's, which is never laid out under a notch (its
 * viewport never asks for one).
 */
export const initialMetrics: Metrics | null = isWeb
  ? {
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  : initialWindowMetrics;
