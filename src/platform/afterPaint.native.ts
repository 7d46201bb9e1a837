import type { AfterPaint } from './afterPaintTypes';

// A phone draws on a thread of its own, which the work would not hold back: it runs at once.
export const afterPaint: AfterPaint = (run) => run();
