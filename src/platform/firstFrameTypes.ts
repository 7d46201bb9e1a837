import type { Metrics } from 'react-native-safe-area-context';

/** The safe area the first frame is drawn with; null waits for the system to report its own. */
export type FirstMetrics = Metrics | null;
