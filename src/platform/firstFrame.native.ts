import type { CommitNow, FirstMetrics } from './firstFrameTypes';

// A phone reports its safe area and draws the start-up's changes on its own schedule.
export const firstMetrics: FirstMetrics = null;

export const commitNow: CommitNow = (update) => update();
