import type { AfterPaint } from './afterPaintTypes';

// The frame's callbacks run just before it is painted; the task queued from there runs after.
export const afterPaint: AfterPaint = (run) => {
  requestAnimationFrame(() => setTimeout(run));
};
