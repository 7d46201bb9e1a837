import type { Metrics } from 'react-native-safe-area-context';

/** The safe area the first frame is drawn with; null waits for the system to report its own. */
export type FirstMetrics = Metrics | null;

/** Applies a state change of the start-up and draws it in the same task, or as React would. */
export type CommitNow = (update: () => void) => void;
