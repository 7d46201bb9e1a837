import type { FirstMetrics } from './firstFrameTypes';

// A phone reports its safe area itself.
export const firstMetrics: FirstMetrics = null;
