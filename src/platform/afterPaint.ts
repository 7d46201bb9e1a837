import { isWeb } from './detection';

/**
 * Runs work that the frame being drawn does not need once that frame is painted: in a browser, a
 * task queued from the frame's requestAnimationFrame callback, which runs just before the paint. A
 * phone draws on a thread of its own that the work would not hold back: there it runs at once.
 */
export function afterPaint(run: () => void): void {
  if (!isWeb) return run();
  requestAnimationFrame(() => setTimeout(run));
}
